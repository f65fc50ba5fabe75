/**
 * Settles with the request's own outcome or, if the wait ends first, with an error; the request
 * itself is not cancelled and its late outcome is ignored.
 */
export const LIST_WAIT_MS = 8_000;

/** Fails when the request takes longer than `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`No reply within ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
