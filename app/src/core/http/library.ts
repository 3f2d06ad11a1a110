import type * as Axios from 'axios';

export type AxiosLibrary = typeof Axios;

let library: Promise<AxiosLibrary> | undefined;

/**
 * The HTTP library, loaded on the first call: the first screens make none, so its code stays out
 * of the app's start. A failed load is forgotten, so that the next call tries again.
 */
export function loadLibrary(): Promise<AxiosLibrary> {
  library ??= import('axios').catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

/** Fetches the HTTP library ahead of the first call; a failure is left to that call. */
export function prefetchHttpLibrary(): Promise<void> {
  return loadLibrary().then(
    () => undefined,
    () => undefined,
  );
}
