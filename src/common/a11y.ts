import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

import { tr } from '@/common/texts';

/** One accessible name from what a sighted user sees, in reading order; empty parts are left out. */
export function spokenName(parts: readonly (string | null | undefined | false)[]): string {
  return parts
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter((p) => p !== '')
    .join(', ');
}

/** The "N unread" part of a row's name. */
export function unreadWords(count: number, shown: string = String(count)): string {
  return count >= 1 ? tr(`${shown} unread`, `${shown} непрочитанных`) : '';
}

/**
 * A toggle button's state: `aria-pressed` in the browser (a button may not carry aria-selected);
 * native screen readers get it from accessibilityState.
 */
export function pressedState(on: boolean): Record<string, boolean> {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : {};
}

/**
 * Notes where the focus is before an overlay opens and returns a function that puts it back there
 * once the overlay is gone (the browser build; native modals hand the focus back themselves).
 */
export function keepFocusReturn(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  const opener = document.activeElement;
  return () => {
    setTimeout(() => {
      if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body) opener.focus();
    }, 0);
  };
}

const FOCUSABLE = [
  'input:not([disabled]):not([tabindex="-1"])',
  'textarea:not([disabled]):not([tabindex="-1"])',
  'button:not([disabled]):not([tabindex="-1"])',
  'a[href]:not([tabindex="-1"])',
  '[tabindex="0"]',
].join(', ');

/**
 * Moves the focus into an overlay drawn without a modal once it shows: its first control in the
 * browser, the overlay itself for TalkBack.
 */
export function useFocusOnOpen(ref: RefObject<View | null>): void {
  useEffect(() => {
    const node = ref.current;
    if (node == null) return;
    if (Platform.OS !== 'web') {
      AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
      return;
    }
    const element = node as unknown as HTMLElement;
    const first = element.querySelector?.<HTMLElement>(FOCUSABLE);
    first?.focus();
  }, [ref]);
}

/** Calls `onEscape` when Escape is pressed while `active` (the browser build). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onEscape]);
}

/** The accessible name of a modal's dialog in the browser (a native modal is named by its content). */
export function modalName(label: string): Record<string, string> {
  return Platform.OS === 'web' ? { 'aria-label': label } : {};
}

/**
 * Puts the focus on the first control of the topmost modal once it shows (the browser build; the
 * modal's own trap would settle on its backdrop). `key` tells one opened modal from the next.
 */
export function useModalFocus(open: boolean, key?: unknown): void {
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const modals = document.querySelectorAll('[aria-modal="true"]');
    const top = modals[modals.length - 1];
    if (!top) return;
    const active = document.activeElement;
    if (active && top.contains(active) && active.matches(FOCUSABLE)) return;
    top.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  }, [open, key]);
}

/** The name of a spinner. */
export function loadingLabel(): string {
  return tr('Loading', 'Загрузка');
}

/**
 * Marks a picture inside a named row (an avatar with its initials) as decorative in the browser, so
 * the row's visible text is its words alone. Native rows read their own name and skip it anyway.
 */
export function decorative(): Record<string, boolean> {
  return Platform.OS === 'web' ? { 'aria-hidden': true } : {};
}
