/** The test clipboard: `text` holds what was copied; with `fail` set a copy rejects and keeps it. */
export const clipboardFake = { text: '', fail: false };

export async function copyText(text: string): Promise<void> {
  if (clipboardFake.fail) throw new Error('copy refused');
  clipboardFake.text = text;
}
