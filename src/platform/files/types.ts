/** A file on the device, picked or recorded. */
export type LocalFile = {
  /** Base name with its extension. */
  name: string;
  /** A device path or file:// address; on the web build an object URL. */
  path: string;
  /** The browser's file or recording; absent on the device. */
  blob?: Blob;
};
