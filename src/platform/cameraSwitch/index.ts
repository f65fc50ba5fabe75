/**
 * The video-call camera goes through the vendor's camera SDK, which needs the service's app
 * credentials that no build here carries: the switch reports that it could not run, and the
 * caller keeps its own flag.
 */
export async function enableCamera(on: boolean): Promise<void> {
  throw new Error(`camera SDK not available (enableCamera ${on})`);
}
