/**
 * The browser's file chooser. The device build picks through its own pickers and never opens it:
 * here it chooses nothing.
 */
export async function chooseFiles(_accept: string, _multiple: boolean, _capture?: string): Promise<File[]> {
  return [];
}
