import axios, { type AxiosStatic } from 'axios';

/** The HTTP library, at hand at once: on Android the bundle is one file. */
export function httpLibraryNow(): AxiosStatic | null {
  return axios;
}

export async function loadHttpLibrary(): Promise<AxiosStatic> {
  return axios;
}
