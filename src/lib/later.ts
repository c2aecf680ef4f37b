// A module fetched once, at its first need; a failed fetch is tried again at the next need.

export interface LaterModule<M> {
  /** The module, fetched once; after a failed fetch the next call tries again. */
  get(): Promise<M>;
  /** The module once it has come, else null. */
  loaded(): M | null;
}

export function later<M>(load: () => Promise<M>): LaterModule<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    get() {
      pending ??= load().then(
        (m) => (module = m),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}
