/** Copies through a selected, hidden text area: the way left where the clipboard API is missing. */
function copyBySelection(text: string): void {
  if (typeof document === 'undefined' || !document.body) return;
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
    document.execCommand('copy');
  } catch {
    // nothing more to try
  } finally {
    area.remove();
    focused?.focus?.();
  }
}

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
  copyBySelection(text);
}
