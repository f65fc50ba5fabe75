import { config } from './config';

/** The API origin that requests and relative addresses resolve against (tests point it elsewhere). */
let apiBase = config.apiBaseUrl;

export function apiBaseUrl(): string {
  return apiBase;
}

export function setApiBaseUrl(url: string): void {
  apiBase = url;
}

/** A server-relative address made absolute against the API origin; absolute and local addresses stay. */
export function resolveUrl(address: string): string {
  if (address === '') return address;
  // blob: addresses are the browser's picked files.
  if (
    address.startsWith('http') ||
    address.startsWith('file://') ||
    address.startsWith('data:') ||
    address.startsWith('blob:')
  ) {
    return address;
  }
  return `${apiBase}${address.startsWith('/') ? '' : '/'}${address}`;
}
