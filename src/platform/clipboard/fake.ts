export const clipboardFake = { text: '' };

export async function copyText(text: string): Promise<void> {
  clipboardFake.text = text;
}
