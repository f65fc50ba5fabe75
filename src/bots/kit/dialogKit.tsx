import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { keepFocusReturn, useEscapeKey, useFocusOnOpen } from '@/common/a11y';
import { argb } from '@/common/color';
import { showSnack } from '@/common/hosts';
import { tr } from '@/common/texts';
import { Notifier, useNotifier } from '@/core/notifier';

import { botPanelBorder, botPanelSurface } from './colors';
import { ActionSheet, ConfirmDialog, GuideSheet, PromptDialog, type PromptOptions } from './KitDialogs';

export type { PromptOptions };

export type FrameMargins = { horizontal: number; vertical: number };

const FRAME_MARGINS: FrameMargins = { horizontal: 6, vertical: 8 };

/** Children of an action sheet, built once before it opens; a function gets the sheet's close. */
export type SheetChildren = ReactNode | ((close: () => void) => ReactNode);

/** The panel's dialogs and snack; every result is a promise. */
export type DialogKit = {
  snack(text: string): void;
  prompt(title: string, hint: string, options?: PromptOptions): Promise<string | null>;
  showActionSheet(title: string, children: SheetChildren): Promise<void>;
  showGuide(title: string, text: string): Promise<void>;
  confirmDanger(title: string, message: string, action: string): Promise<boolean>;
  /** A dialog of the caller's own; a tap outside or the panel closing resolves with `dismissed`. */
  openDialog<T>(
    render: (close: (value: T) => void) => ReactNode,
    dismissed: T,
    maxWidth?: number,
  ): Promise<T>;
  /**
   * A dialog that draws its own frame: the whole window on phones, else inside `margins`
   * (6 px at the sides, 8 px at top and bottom unless given); the margins close it.
   */
  openFrame<T>(
    render: (close: (value: T) => void) => ReactNode,
    dismissed: T,
    margins?: FrameMargins,
  ): Promise<T>;
};

type Entry = {
  id: number;
  maxWidth: number;
  /** Drawn without the kit's card: the caller's own frame within these window margins. */
  bare: FrameMargins | null;
  scrim: number;
  render: (close: (value: unknown) => void) => ReactNode;
  finish: (value: unknown) => void;
  dismissed: unknown;
  /** Gives the focus back to what opened the dialog. */
  refocus: () => void;
};

/** The open dialogs of one panel page, topmost last. */
class KitStore {
  readonly entries = new Notifier<Entry[]>([]);
  private seq = 0;
  closed = false;

  open<T>(
    render: (close: (value: T) => void) => ReactNode,
    dismissed: T,
    maxWidth: number,
    scrim = 0x6b000000,
    bare: FrameMargins | null = null,
  ): Promise<T> {
    if (this.closed) return Promise.resolve(dismissed);
    return new Promise<T>((resolve) => {
      const id = ++this.seq;
      const finish = (value: unknown) => {
        if (!this.entries.value.some((e) => e.id === id)) return;
        this.entries.value = this.entries.value.filter((e) => e.id !== id);
        entry.refocus();
        resolve(value as T);
      };
      const entry: Entry = {
        id,
        maxWidth,
        bare,
        scrim,
        render: render as Entry['render'],
        finish,
        dismissed,
        refocus: keepFocusReturn(),
      };
      this.entries.value = [...this.entries.value, entry];
    });
  }

  /** The page went away: every dialog resolves as cancelled. */
  closeAll(): void {
    this.closed = true;
    for (const e of this.entries.value) e.finish(e.dismissed);
  }
}

const DialogKitContext = createContext<DialogKit | null>(null);

export function useDialogKit(): DialogKit {
  const kit = useContext(DialogKitContext);
  if (!kit) throw new Error('useDialogKit outside the bot panel');
  return kit;
}

/** Phones: the whole window; otherwise within the frame's margins. */
function BareFrame({ margins, children }: { margins: FrameMargins; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const phone = width < 700;
  return (
    <View
      accessibilityViewIsModal
      pointerEvents="box-none"
      style={[
        StyleSheet.absoluteFill,
        phone ? null : { paddingHorizontal: margins.horizontal, paddingVertical: margins.vertical },
      ]}
    >
      {children}
    </View>
  );
}

/** One open dialog of the kit: it takes the focus when it shows. */
function KitEntryView({ entry: e }: { entry: Entry }) {
  const frame = useRef<View>(null);
  useFocusOnOpen(frame);
  return (
    <View ref={frame} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: argb(e.scrim) }]}
        onPress={() => e.finish(e.dismissed)}
        tabIndex={-1}
        accessibilityRole="button"
        accessibilityLabel={tr('Close', 'Закрыть')}
        testID="kit.scrim"
      />
      {e.bare ? (
        <BareFrame margins={e.bare}>{e.render(e.finish)}</BareFrame>
      ) : (
        <View style={styles.center} pointerEvents="box-none">
          <View
            accessibilityViewIsModal
            style={[
              styles.card,
              {
                maxWidth: e.maxWidth,
                backgroundColor: argb(botPanelSurface()),
                borderColor: argb(botPanelBorder()),
              },
            ]}
          >
            {e.render(e.finish)}
          </View>
        </View>
      )}
    </View>
  );
}

function KitOverlay({ store }: { store: KitStore }) {
  const entries = useNotifier(store.entries);
  const top = entries[entries.length - 1];
  const dismissTop = useCallback(() => top?.finish(top.dismissed), [top]);
  useEscapeKey(top != null, dismissTop);
  return (
    <>
      {entries.map((e) => (
        <KitEntryView key={e.id} entry={e} />
      ))}
    </>
  );
}

/**
 * The panel's kit: its dialogs live on the panel page (never above other screens) and close as
 * cancelled when the page goes away; a snack after that shows nothing.
 */
export function useDialogKitHost(): { kit: DialogKit; overlay: ReactElement } {
  const [store] = useState(() => new KitStore());
  useEffect(() => () => store.closeAll(), [store]);
  const kit = useMemo<DialogKit>(() => {
    const snack = (text: string) => {
      if (!store.closed) showSnack(text);
    };
    return {
      snack,
      openDialog: (render, dismissed, maxWidth = 460) => store.open(render, dismissed, maxWidth),
      openFrame: <T,>(
        render: (close: (value: T) => void) => ReactNode,
        dismissed: T,
        margins: FrameMargins = FRAME_MARGINS,
      ) => store.open(render, dismissed, Number.POSITIVE_INFINITY, 0x8c000000, margins),
      prompt: (title, hint, options = {}) =>
        store.open<string | null>(
          (close) => <PromptDialog title={title} hint={hint} options={options} close={close} />,
          null,
          430,
        ),
      showActionSheet: async (title, children) => {
        await store.open<void>(
          (close) => (
            <ActionSheet title={title} close={() => close()}>
              {typeof children === 'function' ? children(() => close()) : children}
            </ActionSheet>
          ),
          undefined,
          520,
        );
      },
      showGuide: async (title, text) => {
        await store.open<void>(
          (close) => <GuideSheet title={title} text={text} close={() => close()} snack={snack} />,
          undefined,
          520,
        );
      },
      confirmDanger: (title, message, action) =>
        store.open<boolean>(
          (close) => <ConfirmDialog title={title} message={message} action={action} close={close} />,
          false,
          420,
        ),
    };
  }, [store]);
  return { kit, overlay: <KitOverlay store={store} /> };
}

export function DialogKitProvider({ kit, children }: { kit: DialogKit; children: ReactNode }) {
  return <DialogKitContext.Provider value={kit}>{children}</DialogKitContext.Provider>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 18 },
  // Never taller than the window: a dialog's body scrolls, its buttons stay in view.
  card: {
    width: '100%',
    maxHeight: '100%',
    flexShrink: 1,
    borderRadius: 20,
    padding: 18,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
});
