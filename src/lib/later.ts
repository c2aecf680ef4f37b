// A module fetched once, at its first need; a failed fetch is tried again at the next need.

export interface LaterModule<M> {
  /** The module, fetched once; after a failed fetch the next call tries again. */
  get(): Promise<M>;
  /** The module once it has come, else null. */
  loaded(): M | null;
}

/**
 * `load` fetches the module. A browser keeps a failed module fetch for the page's whole life, so
 * importing the same address again fails at once without asking the network: where the failure
 * names the address, `reload` imports it again under a fresh one.
 */
export function later<M>(load: () => Promise<M>, reload?: (address: string) => Promise<NoInfer<M>>): LaterModule<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  let failures = 0;
  let lastFailure: unknown = null;
  const attempt = (): Promise<M> => {
    const address = failures === 0 ? null : retryAddress(lastFailure, failures);
    return address === null || reload === undefined ? load() : reload(address);
  };
  return {
    get() {
      pending ??= attempt().then(
        (m) => (module = m),
        (error: unknown) => {
          failures += 1;
          lastFailure = error;
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

/** Imports a module of the app's own by its address; for `later`'s `reload`. */
export function reimport<M>(address: string): Promise<M> {
  return import(/* @vite-ignore */ address) as Promise<M>;
}

/**
 * The address a failed module fetch names at the end of its message (as Chromium and Firefox
 * write it), with a `retry` query of its own; null for none, or for one off the page's origin.
 */
export function retryAddress(failure: unknown, attempt: number, page: string | undefined = globalThis.location?.href): string | null {
  const named = failure instanceof Error ? /\S+\.m?js(?:\?\S*)?$/.exec(failure.message.trim())?.[0] : undefined;
  if (named === undefined || page === undefined) return null;
  let url: URL;
  try {
    url = new URL(named, page);
  } catch {
    return null;
  }
  if (url.origin !== new URL(page).origin) return null;
  url.searchParams.set('retry', String(attempt));
  return url.href;
}
