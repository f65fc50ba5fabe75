/**
 * Copies through a selected, hidden text area: the way left where the clipboard API is missing.
 * Says whether the browser took the text.
 */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus?.();
  }
}

/** Puts `text` on the clipboard; rejects when neither way took it, like the native form. */
export async function copyText(text: string): Promise<void> {
  // The clipboard API exists only on secure origins (https, localhost) and can be refused.
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // refused: try the selection
  }
  if (!copyBySelection(text)) throw new Error('The browser did not copy the text');
}
