import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { keepFocusReturn, modalName, useModalFocus } from '@/common/a11y';
import { argb } from '@/common/color';
import { Notifier, useNotifier } from '@/core/notifier';
import { tr } from '@/common/texts';
import { isLightTheme, tgBlue, tgPanel } from '@/common/theme';

import { SnackFade } from './SnackFade';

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

type OpenDialog = DialogSpec<unknown> & { id: number; resolve: (v: unknown) => void; refocus: () => void };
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

type OpenSheet = {
  id: number;
  render: (close: (v?: unknown) => void) => ReactNode;
  resolve: (v: unknown) => void;
  options: SheetOptions;
  /** Gives the focus back to what opened it. */
  refocus: () => void;
};
type OpenPanel = Omit<OpenSheet, 'options'> & {
  dismissible: boolean;
  testID?: string;
  barrier?: number;
  label?: string;
};
type Snack = { id: number; text: string };

const dialogs = new Notifier<OpenDialog[]>([]);
const sheets = new Notifier<OpenSheet[]>([]);
const panels = new Notifier<OpenPanel[]>([]);
const snack = new Notifier<Snack | null>(null);
let seq = 0;

/** Shows a dialog over the app; resolves with the chosen action's value, or undefined when dismissed. */
export function showDialog<T>(spec: DialogSpec<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry: OpenDialog = {
      ...(spec as DialogSpec<unknown>),
      id: ++seq,
      resolve: resolve as (v: unknown) => void,
      refocus: keepFocusReturn(),
    };
    dialogs.value = [...dialogs.value, entry];
  });
}

function closeDialog(id: number, value: unknown) {
  const d = dialogs.value.find((x) => x.id === id);
  dialogs.value = dialogs.value.filter((x) => x.id !== id);
  d?.refocus();
  d?.resolve(value);
}

/** Shows a bottom sheet; `render` gets a close function whose argument is the sheet's answer. */
export function showSheet<T>(
  render: (close: (v?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry: OpenSheet = {
      id: ++seq,
      render: render as OpenSheet['render'],
      resolve: resolve as (v: unknown) => void,
      options,
      refocus: keepFocusReturn(),
    };
    sheets.value = [...sheets.value, entry];
  });
}

function closeSheet(id: number, value: unknown) {
  const s = sheets.value.find((x) => x.id === id);
  sheets.value = sheets.value.filter((x) => x.id !== id);
  s?.refocus();
  s?.resolve(value);
}

/**
 * Shows a centred dialog drawn by `render`, whose close function gives the answer. A panel that is
 * not dismissible ignores the backdrop, the back key and Escape: only its own buttons close it.
 */
export function showPanel<T>(
  render: (close: (v?: T) => void) => ReactNode,
  options: { dismissible?: boolean; testID?: string; barrier?: number; label?: string } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry: OpenPanel = {
      id: ++seq,
      render: render as OpenPanel['render'],
      resolve: resolve as (v: unknown) => void,
      dismissible: options.dismissible ?? true,
      testID: options.testID,
      barrier: options.barrier,
      label: options.label,
      refocus: keepFocusReturn(),
    };
    panels.value = [...panels.value, entry];
  });
}

function closePanel(id: number, value: unknown) {
  const p = panels.value.find((x) => x.id === id);
  panels.value = panels.value.filter((x) => x.id !== id);
  p?.refocus();
  p?.resolve(value);
}

/** Shows a snack bar; it outlives route changes and hides after 4 s. */
export function showSnack(text: string): void {
  snack.value = { id: ++seq, text };
}

/** Takes the snack down early, if it still shows this text (a hint whose moment has passed). */
export function dismissSnack(text: string): void {
  if (snack.value?.text === text) snack.value = null;
}

/** Closes everything (tests and sign-out). */
export function resetHosts(): void {
  for (const d of dialogs.value) d.resolve(undefined);
  for (const s of sheets.value) s.resolve(undefined);
  for (const p of panels.value) p.resolve(undefined);
  dialogs.value = [];
  sheets.value = [];
  panels.value = [];
  snack.value = null;
}

/**
 * The body of a dialog drawn by its opener (`showPanel`): it scrolls when the window is short, so
 * the buttons below it stay in view. The frame around it takes `dialogFrame`.
 */
export function DialogBody({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ScrollView style={styles.dialogContent} keyboardShouldPersistTaps="handled" testID={testID}>
      {children}
    </ScrollView>
  );
}

/** The frame of a dialog with a `DialogBody`: it shrinks to the window with the body. */
export const dialogFrame = { flexShrink: 1, minHeight: 0 } as const;

/** The name of an overlay its opener did not name. */
const untitled = () => tr('Dialog', 'Диалог');

export function DialogHost() {
  const open = useNotifier(dialogs);
  const light = isLightTheme();
  useModalFocus(open.length > 0, open[open.length - 1]?.id);
  return (
    <>
      {open.map((d) => (
        <Modal
          key={d.id}
          transparent
          animationType="fade"
          onRequestClose={() => closeDialog(d.id, undefined)}
          {...modalName(d.title !== '' ? d.title : untitled())}
        >
          <Pressable
            style={styles.scrim}
            onPress={() => closeDialog(d.id, undefined)}
            tabIndex={-1}
            testID="dialog.scrim"
          >
            <Pressable
              style={[
                styles.dialog,
                d.surface
                  ? {
                      backgroundColor: argb(d.surface.background),
                      borderWidth: 1,
                      borderColor: argb(d.surface.border),
                    }
                  : { backgroundColor: argb(tgPanel()) },
                d.maxWidth != null && { maxWidth: d.maxWidth },
              ]}
              onPress={() => undefined}
              tabIndex={-1}
              testID={d.testID ?? 'dialog'}
              accessibilityRole="alert"
            >
              {d.header ??
                (d.title !== '' ? (
                  <Text
                    style={[styles.dialogTitle, { color: light ? '#111' : '#fff' }]}
                    accessibilityRole="header"
                  >
                    {d.title}
                  </Text>
                ) : null)}
              {d.content != null ? (
                <DialogBody testID="dialog.body">
                  {typeof d.content === 'string' ? (
                    <Text style={{ color: light ? '#333' : '#ddd', fontSize: 15 }}>{d.content}</Text>
                  ) : typeof d.content === 'function' ? (
                    d.content((v) => closeDialog(d.id, v))
                  ) : (
                    d.content
                  )}
                </DialogBody>
              ) : null}
              <View style={[styles.actions, d.actions.length === 0 && styles.noActions]}>
                {d.actions.map((a) => (
                  <Pressable
                    key={a.label}
                    onPress={() => {
                      d.onAction?.(a.value);
                      if (!d.keepOpen?.(a.value)) closeDialog(d.id, a.value);
                    }}
                    style={styles.action}
                    testID={a.testID}
                    accessibilityRole="button"
                  >
                    <Text
                      style={[
                        styles.actionText,
                        {
                          color: a.color != null ? argb(a.color) : a.destructive ? '#e53935' : argb(tgBlue()),
                        },
                      ]}
                    >
                      {a.label}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </Pressable>
          </Pressable>
        </Modal>
      ))}
    </>
  );
}

export function SheetHost() {
  const open = useNotifier(sheets);
  useModalFocus(open.length > 0, open[open.length - 1]?.id);
  return (
    <>
      {open.map((s) => {
        const o = s.options;
        const close = (v?: unknown) => closeSheet(s.id, v);
        return (
          <Modal
            key={s.id}
            transparent
            animationType={o.fade ? 'fade' : 'slide'}
            onRequestClose={() => close(undefined)}
            {...modalName(o.label ?? untitled())}
          >
            <View style={styles.sheetWrap}>
              <Pressable
                style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${o.barrier ?? 0.35})` }]}
                onPress={() => close(undefined)}
                tabIndex={-1}
                accessibilityRole={o.barrierLabel ? 'button' : undefined}
                accessibilityLabel={o.barrierLabel}
                testID="sheet.scrim"
              />
              {o.bare ? (
                s.render(close)
              ) : (
                <View
                  style={[
                    styles.sheet,
                    { backgroundColor: argb(tgPanel()) },
                    o.radius !== undefined && {
                      borderTopLeftRadius: o.radius,
                      borderTopRightRadius: o.radius,
                    },
                  ]}
                >
                  <View style={styles.grabber} />
                  {s.render(close)}
                </View>
              )}
            </View>
          </Modal>
        );
      })}
    </>
  );
}

export function PanelHost() {
  const open = useNotifier(panels);
  useModalFocus(open.length > 0, open[open.length - 1]?.id);
  return (
    <>
      {open.map((p) => {
        const dismiss = () => {
          if (p.dismissible) closePanel(p.id, undefined);
        };
        return (
          <Modal
            key={p.id}
            transparent
            animationType="fade"
            onRequestClose={dismiss}
            {...modalName(p.label ?? untitled())}
          >
            <Pressable
              style={[styles.scrim, p.barrier != null && { backgroundColor: `rgba(0,0,0,${p.barrier})` }]}
              onPress={dismiss}
              tabIndex={-1}
              testID="panel.scrim"
            >
              <Pressable style={styles.panel} onPress={() => undefined} tabIndex={-1} testID={p.testID}>
                {p.render((v) => closePanel(p.id, v))}
              </Pressable>
            </Pressable>
          </Modal>
        );
      })}
    </>
  );
}

/** How far bars at the bottom of the screens in front reach up from the window's bottom edge. */
const clearances = new Map<number, number>();
const snackLift = new Notifier(0);

function setClearance(id: number, height: number | null) {
  if (height == null || height <= 0) clearances.delete(id);
  else clearances.set(id, height);
  snackLift.value = Math.max(0, ...clearances.values());
}

/** True while the screen this is drawn in is the one in front (always, outside a navigator). */
function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inFront = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inFront, inFront);
}

/**
 * A bar at the bottom of a screen (the home tab bar, the composer) tells how far it reaches up
 * from the window's bottom edge; while its screen is in front, snack bars show above it.
 */
export function useSnackClearance(height: number): void {
  const [id] = useState(() => ++seq);
  const inFront = useScreenInFront();
  useEffect(() => {
    setClearance(id, inFront ? height : null);
  }, [id, inFront, height]);
  useEffect(() => () => setClearance(id, null), [id]);
}

/** `useSnackClearance` for a bar whose height is measured: pass the handler to its `onLayout`. */
export function useMeasuredSnackClearance(): (e: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useSnackClearance(height);
  return useCallback((e: LayoutChangeEvent) => setHeight(Math.ceil(e.nativeEvent.layout.height)), []);
}

/** Space between a snack and what it clears, and its place when nothing is in the way. */
const SNACK_GAP = 12;
const SNACK_BOTTOM = 24;

export function SnackHost() {
  const current = useNotifier(snack);
  const lift = useNotifier(snackLift);
  useEffect(() => {
    if (!current) return;
    const id = current.id;
    const t = setTimeout(() => {
      if (snack.value?.id === id) snack.value = null;
    }, 4000);
    return () => clearTimeout(t);
  }, [current]);
  if (!current) return null;
  return (
    // Above the dialogs' layers on the web, and never in the way of their buttons.
    <View
      pointerEvents="none"
      style={[styles.snackWrap, { bottom: Math.max(SNACK_BOTTOM, lift + SNACK_GAP) }]}
      testID="snack.wrap"
    >
      <SnackFade key={current.id} style={styles.snack} testID="snack">
        <Text style={styles.snackText} accessibilityLiveRegion="polite">
          {current.text}
        </Text>
      </SnackFade>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 20, padding: 20, maxHeight: '85%' },
  dialogTitle: { fontSize: 19, fontWeight: '700', marginBottom: 12 },
  panel: { width: '100%', maxWidth: 440, maxHeight: '90%' },
  dialogContent: { flexGrow: 0, flexShrink: 1, marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  actionText: { fontSize: 15, fontWeight: '600' },
  sheetWrap: { flex: 1, justifyContent: 'flex-end' },
  noActions: { marginTop: 0 },
  sheet: {
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingBottom: 24,
    paddingTop: 8,
    maxHeight: '92%',
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#c5cad3',
    marginBottom: 8,
  },
  snackWrap: {
    position: 'absolute',
    zIndex: 10000,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  snack: {
    backgroundColor: '#1f2430',
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
    maxWidth: 560,
    minWidth: 200,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  snackText: { color: '#fff', fontSize: 14 },
});

/** The dimmed backdrop a centred overlay sits on. */
export const scrimStyle = styles.scrim;
