/*
 * Replaces the pickers and file access with an in-memory map for tests. `queuePick` stores the
 * bytes and queues one pick; the pick functions take from that queue, and `readBytes` finds both
 * picked and written files by path.
 */
import { contentTypeOf, type PickedFile } from './types';

export { contentTypeOf, type PickedFile } from './types';

/** Files in memory; tests queue what the pickers hand over. */
export const stickerFilesFake = {
  files: new Map<string, Uint8Array>(),
  picks: [] as PickedFile[][],
  written: [] as PickedFile[],
  reset() {
    this.files.clear();
    this.picks = [];
    this.written = [];
  },
  /** Adds a file and queues it (or several) as the next pick. */
  queuePick(...files: { name: string; bytes: Uint8Array }[]) {
    // One call is one pick, however many files it holds. `a.png` is stored as `/picked/a.png`.
    this.picks.push(
      files.map((f) => {
        const path = `/picked/${f.name}`;
        this.files.set(path, f.bytes);
        return { path, name: f.name, type: contentTypeOf(f.name) };
      }),
    );
  },
};

/**
 * An empty queue acts like a cancelled pick: an empty list, or null from the single-file pickers.
 */
const next = () => stickerFilesFake.picks.shift() ?? [];

export async function pickImages(): Promise<PickedFile[]> {
  return next();
}
export async function pickImage(): Promise<PickedFile | null> {
  // Uses up the whole queued pick and returns its first file.
  return next()[0] ?? null;
}
export async function pickGif(): Promise<PickedFile | null> {
  return next()[0] ?? null;
}
export async function pickVideo(): Promise<PickedFile | null> {
  return next()[0] ?? null;
}

export async function readBytes(path: string): Promise<Uint8Array> {
  const bytes = stickerFilesFake.files.get(path);
  // Only a missing path throws; an empty file is still a valid `Uint8Array`.
  if (!bytes) throw new Error('File not found');
  return bytes;
}

export async function writeTemp(name: string, bytes: Uint8Array): Promise<PickedFile> {
  const path = `/tmp/${name}`;
  stickerFilesFake.files.set(path, bytes);
  const file = { path, name, type: contentTypeOf(name) };
  // Logged apart from `files`, so tests can tell written files from picked ones.
  stickerFilesFake.written.push(file);
  return file;
}

export function appendFile(form: FormData, field: string, file: PickedFile): void {
  form.append(field, { uri: file.path, name: file.name, type: file.type } as unknown as Blob);
}
