import type { ReactNode } from 'react';

import { keepFocusReturn } from '@/common/a11y';
import { Notifier } from '@/core/notifier';
import { tr } from '@/common/texts';

export type DialogAction<T> = {
  label: string;
  value: T;
  testID?: string;
  destructive?: boolean;
  /** The label colour (0xAARRGGBB), over the destructive and accent ones. */
  color?: number;
};
export type DialogSpec<T> = {
  /** Not drawn when empty. */
  title: string;
  /** Drawn in place of the title line (an icon beside it). */
  header?: ReactNode;
  /** Content that closes the dialog itself (rows that answer) gets the close function. */
  content?: ReactNode | ((close: (value: T) => void) => ReactNode);
  maxWidth?: number;
  actions: DialogAction<T>[];
  /** Keeps the dialog open after this action runs (for "Copy all"). */
  keepOpen?: (value: T) => boolean;
  onAction?: (value: T) => void;
  /** Fill and outline colours (0xAARRGGBB) in place of the panel colour without an outline. */
  surface?: { background: number; border: number };
  testID?: string;
};

/** What every overlay on screen has: its key, its opener's answer and the focus to give back. */
type Overlay = {
  id: number;
  resolve: (v: unknown) => void;
  /** Gives the focus back to what opened it. */
  refocus: () => void;
};

/** A dialog on screen, as its host draws it. */
export type OpenDialog = DialogSpec<unknown> & Overlay;
/** How a sheet is framed: the default is a panel at the bottom with a grabber over a 35% barrier. */
export type SheetOptions = {
  /** Draw the content as it is, without the panel (it brings its own card or pill). */
  bare?: boolean;
  /** Opacity of the black barrier. */
  barrier?: number;
  /** Accessibility label of the barrier. */
  barrierLabel?: string;
  /** Corner radius of the panel's top corners. */
  radius?: number;
  /** Fade in instead of sliding up. */
  fade?: boolean;
  /** What a screen reader calls the sheet. */
  label?: string;
};

/** A sheet on screen, as its host draws it. */
export type OpenSheet = Overlay & {
  render: (close: (v?: unknown) => void) => ReactNode;
  options: SheetOptions;
};
/** A centred panel on screen, as its host draws it. */
export type OpenPanel = Omit<OpenSheet, 'options'> & {
  dismissible: boolean;
  testID?: string;
  barrier?: number;
  label?: string;
};
export type Snack = { id: number; text: string };

/** What the hosts draw, front last. */
export const openDialogs = new Notifier<OpenDialog[]>([]);
export const openSheets = new Notifier<OpenSheet[]>([]);
export const openPanels = new Notifier<OpenPanel[]>([]);
export const shownSnack = new Notifier<Snack | null>(null);
let seq = 0;

/** Puts an overlay in front on its host; the promise settles with the answer it closes with. */
function open<E extends Overlay, T>(
  list: Notifier<E[]>,
  make: (overlay: Overlay) => E,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry = make({ id: ++seq, resolve: resolve as (v: unknown) => void, refocus: keepFocusReturn() });
    list.value = [...list.value, entry];
  });
}

/** Takes an overlay down, gives the focus back and answers its opener. */
function close<E extends Overlay>(list: Notifier<E[]>, id: number, value: unknown): void {
  const entry = list.value.find((x) => x.id === id);
  list.value = list.value.filter((x) => x.id !== id);
  entry?.refocus();
  entry?.resolve(value);
}

/** Shows a dialog over the app; resolves with the chosen action's value, or undefined when dismissed. */
export function showDialog<T>(spec: DialogSpec<T>): Promise<T | undefined> {
  return open(openDialogs, (overlay) => ({ ...(spec as DialogSpec<unknown>), ...overlay }));
}

export function closeDialog(id: number, value: unknown): void {
  close(openDialogs, id, value);
}

/** Shows a bottom sheet; `render` gets a close function whose argument is the sheet's answer. */
export function showSheet<T>(
  render: (close: (v?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return open(openSheets, (overlay) => ({ ...overlay, render: render as OpenSheet['render'], options }));
}

export function closeSheet(id: number, value: unknown): void {
  close(openSheets, id, value);
}

/**
 * Shows a centred dialog drawn by `render`, whose close function gives the answer. A panel that is
 * not dismissible ignores the backdrop, the back key and Escape: only its own buttons close it.
 */
export function showPanel<T>(
  render: (close: (v?: T) => void) => ReactNode,
  options: { dismissible?: boolean; testID?: string; barrier?: number; label?: string } = {},
): Promise<T | undefined> {
  return open(openPanels, (overlay) => ({
    ...overlay,
    render: render as OpenPanel['render'],
    dismissible: options.dismissible ?? true,
    testID: options.testID,
    barrier: options.barrier,
    label: options.label,
  }));
}

export function closePanel(id: number, value: unknown): void {
  close(openPanels, id, value);
}

/** Shows a snack bar; it outlives route changes and hides after 4 s. */
export function showSnack(text: string): void {
  shownSnack.value = { id: ++seq, text };
}

/** Takes the snack down early, if it still shows this text (a hint whose moment has passed). */
export function dismissSnack(text: string): void {
  if (shownSnack.value?.text === text) shownSnack.value = null;
}

/** Closes everything (tests and sign-out). */
export function resetHosts(): void {
  for (const d of openDialogs.value) d.resolve(undefined);
  for (const s of openSheets.value) s.resolve(undefined);
  for (const p of openPanels.value) p.resolve(undefined);
  openDialogs.value = [];
  openSheets.value = [];
  openPanels.value = [];
  shownSnack.value = null;
}

/** The name of an overlay its opener did not name. */
export const untitled = () => tr('Dialog', 'Диалог');
