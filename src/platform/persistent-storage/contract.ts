// Whether the browser keeps the site's storage however long the app goes unvisited. Safari deletes
// what a site's scripts stored after seven days without a visit, unless the site is installed to
// the home screen or its storage is persistent. The phone shell's store is its own: it has none.

/** "unavailable" where the browser offers no such request. */
export type PersistenceAnswer = 'persistent' | 'refused' | 'unavailable';

export interface PersistentStorage {
  /** Whether the storage is persistent now; never asks the user. */
  persisted(): Promise<PersistenceAnswer>;
  /** Asks for persistent storage: Firefox asks the user, the other browsers decide alone. */
  persist(): Promise<PersistenceAnswer>;
  /** Whether the app runs installed: from the home screen or in a window of its own. */
  installed(): boolean;
}
