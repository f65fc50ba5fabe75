/*
 * Provides the dialogs of a panel page as promises: a caller opens one and awaits the answer. Each
 * open call adds an entry to a KitStore, KitOverlay draws the entries in order, and an entry's
 * finish removes it, returns the focus and resolves the promise. The host page calls
 * useDialogKitHost, must render the returned overlay, and shares the kit through DialogKitProvider
 * so that components below can reach it with useDialogKit. Leaving the page closes the store,
 * which answers open dialogs with their dismissed value and makes later calls resolve at once. The
 * remaining functions draw building blocks such as tiles, section titles and framed panels.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { copyTelling } from '@/common/copy';
import { keepFocusReturn, useEscapeKey, useFocusOnOpen } from '@/common/a11y';
import { argb } from '@/common/color';
import { showSnack } from '@/common/hosts';
import { DialogBody, dialogFrame } from '@/common/DialogBody';
import { tr } from '@/common/texts';
import { WordGap } from '@/common/WordGap';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { Notifier, useNotifier } from '@/core/notifier';

import {
  _botPanelBorder,
  _botPanelSurface,
  _botPanelText,
  botGreen,
  botGrey,
  botRed,
  dialogPanelBg,
} from './panelColors';
import { LONG_TEXT_CHARS, textBlocks } from './textBlocks';

/**
 * Each value applies to both opposite sides, so a horizontal margin of 6 takes 12 off the
 * available width.
 */
export type FrameMargins = { horizontal: number; vertical: number };

const FRAME_MARGINS: FrameMargins = { horizontal: 6, vertical: 8 };

/**
 * Defaults are applied in PromptDialog: action 'Save', icon 'edit', an empty initial text and one
 * line. A missing or empty helper draws nothing.
 */
export type PromptOptions = {
  action?: string;
  helper?: string;
  icon?: MaterialIconName;
  initial?: string;
  lines?: number;
};

/** Children of an action sheet, built once before it opens; a function gets the sheet's close. */
export type SheetChildren = ReactNode | ((close: () => void) => ReactNode);

/** The panel's dialogs and snack; every result is a promise. */
export type DialogKit = {
  _snack(text: string): void;
  /**
   * Resolves with the trimmed text, or null when cancelled or dismissed. An empty string is a real
   * answer, so callers must test for null and not just for a falsy value.
   */
  _prompt(title: string, hint: string, options?: PromptOptions): Promise<string | null>;
  /**
   * Resolves once the sheet is gone, however it was closed, and carries no result. What was chosen
   * is reported by the children's own handlers.
   */
  _showActionSheet(title: string, children: SheetChildren): Promise<void>;
  _showGuide(title: string, text: string): Promise<void>;
  /**
   * True comes from the action button alone; Cancel, the scrim, Escape and a closing page all give
   * false.
   */
  _confirmDanger(title: string, message: string, action: string): Promise<boolean>;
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

/**
 * Values are typed unknown because dialogs with different result types share one list; open<T>
 * restores the type when it resolves.
 */
type Entry = {
  id: number;
  maxWidth: number;
  /** Drawn without the kit's card: the caller's own frame within these window margins. */
  bare: FrameMargins | null;
  /**
   * Backdrop colour with alpha in the top byte: 0x6b is 107 of 255, about 42% black, and the 0x8c
   * used by openFrame is about 55%.
   */
  scrim: number;
  render: (close: (value: unknown) => void) => ReactNode;
  /**
   * Closes this dialog with a result. Calls after the first do nothing.
   */
  finish: (value: unknown) => void;
  /**
   * The answer given for a scrim tap, Escape or the page going away.
   */
  dismissed: unknown;
  /** Gives the focus back to what opened the dialog. */
  refocus: () => void;
};

/** The open dialogs of one panel page, topmost last. */
class KitStore {
  /**
   * Each change assigns a new array instead of editing the old one, so a loop over an earlier
   * array, as in closeAll, is not disturbed.
   */
  readonly entries = new Notifier<Entry[]>([]);
  /**
   * Counts up and is not reset, so a late finish from an old dialog cannot match the id of a newer
   * one in this store.
   */
  private seq = 0;
  closed = false;

  /**
   * Adds a dialog on top and returns a promise that its finish settles. Dialogs do not queue:
   * opening a second one leaves the first pending beneath it.
   */
  open<T>(
    render: (close: (value: T) => void) => ReactNode,
    dismissed: T,
    maxWidth: number,
    scrim = 0x6b000000,
    bare: FrameMargins | null = null,
  ): Promise<T> {
    // With the page gone nobody could answer a new dialog, and its promise would stay pending. The
    // caller gets the dismissed value instead.
    if (this.closed) return Promise.resolve(dismissed);
    return new Promise<T>((resolve) => {
      const id = ++this.seq;
      const finish = (value: unknown) => {
        // A quick second tap, or a tap racing with closeAll, finds the id already removed. Without
        // this check the focus would be handed back twice.
        if (!this.entries.value.some((e) => e.id === id)) return;
        this.entries.value = this.entries.value.filter((e) => e.id !== id);
        // The entry has left the list by now, so the focus returns and the caller continues with
        // this dialog no longer counted as open. The entry constant is declared below, which works
        // because finish cannot run before it is set.
        entry.refocus();
        resolve(value as T);
      };
      // keepFocusReturn runs here, before the entry is listed, because the dialog takes the focus
      // for itself once it is drawn.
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
    // Set before the loop so that a caller who reacts to a cancelled dialog by opening another
    // gets its dismissed value straight away.
    this.closed = true;
    // The loop keeps walking the array it started with. With dialogs 1 and 2 open, finishing 1
    // replaces the list with [2], and the loop still reaches 2.
    for (const e of this.entries.value) e.finish(e.dismissed);
  }
}

const DialogKitContext = createContext<DialogKit | null>(null);

/**
 * Returns the kit of the nearest provider. The context defaults to null, so use outside a provider
 * fails here with a clear message, not later at the first dialog call.
 */
export function useDialogKit(): DialogKit {
  const kit = useContext(DialogKitContext);
  if (!kit) throw new Error('useDialogKit outside the bot panel');
  return kit;
}

/**
 * A function and not a constant, so every render asks for the panel's text colour anew.
 */
function textColor(): string {
  return argb(_botPanelText());
}

function KitButton({
  label,
  onPress,
  filled = false,
  color,
  testID,
}: {
  label: string;
  onPress: () => void;
  filled?: boolean;
  color?: number;
  testID?: string;
}) {
  // The tint fills a filled button, whose label is white; on an outlined button it colours the
  // label alone.
  const tint = color ?? tgBlue();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        filled
          ? { backgroundColor: argb(tint) }
          : { borderColor: argb(_botPanelBorder()), borderWidth: StyleSheet.hairlineWidth * 2 },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: filled ? '#ffffff' : argb(tint) }]}>{label}</Text>
    </Pressable>
  );
}

function IconBadge({ icon, color, size = 40 }: { icon: MaterialIconName; color: number; size?: number }) {
  // Adding 1f to the colour text makes an alpha of 31 in 255, about 12%, for the badge background.
  // This relies on argb giving the six-digit #rrggbb form, so the colour passed in should be
  // opaque.
  const tint = argb(color);
  return (
    <View style={[styles.badge, { width: size, height: size, backgroundColor: `${tint}1f` }]}>
      <MaterialIcons name={icon} size={size * 0.55} color={tint} />
    </View>
  );
}

function PromptDialog({
  title,
  hint,
  options,
  close,
}: {
  title: string;
  hint: string;
  options: PromptOptions;
  close: (v: string | null) => void;
}) {
  // The initial text is taken on mount only; later changes to options.initial do not overwrite
  // what was typed.
  const [value, setValue] = useState(options.initial ?? '');
  const lines = options.lines ?? 1;
  // In a multiline field Enter has to insert a line break, so submitting is left to the button. A
  // one-line field also submits on Enter.
  const multiline = lines >= 2;
  // Must match the line height in styles.field; the extra 20 is its vertical padding of 10 twice.
  // Three lines give a minimum of 80 and a maximum of 140, since the field may grow to six lines,
  // or further when more are asked for.
  const lineHeight = 20;
  // Trimming turns an answer of spaces into '', which the caller sees as an empty answer and not
  // as a cancel.
  const submit = () => close(value.trim());
  return (
    <View testID="kit.prompt">
      <View style={styles.header}>
        <IconBadge icon={options.icon ?? 'edit'} color={tgBlue()} />
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: textColor() }]} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {hint}
          </Text>
        </View>
      </View>
      <TextInput
        value={value}
        onChangeText={setValue}
        placeholder={hint}
        placeholderTextColor={argb(botGrey)}
        autoFocus
        multiline={multiline}
        onSubmitEditing={multiline ? undefined : submit}
        accessibilityLabel={hint}
        testID="kit.prompt.input"
        style={[
          styles.field,
          { color: textColor(), borderColor: argb(_botPanelBorder()) },
          multiline && {
            minHeight: lineHeight * lines + 20,
            maxHeight: lineHeight * Math.max(lines, 6) + 20,
            textAlignVertical: 'top',
          },
        ]}
      />
      {options.helper ? <Text style={styles.helper}>{options.helper}</Text> : null}
      <View style={styles.buttons}>
        <KitButton label={tr('Cancel', 'Отмена')} onPress={() => close(null)} testID="kit.prompt.cancel" />
        <KitButton label={options.action ?? 'Save'} onPress={submit} filled testID="kit.prompt.action" />
      </View>
    </View>
  );
}

/** Header, a scrolling body and, when given, a row of buttons that stays in view below it. */
function ActionSheet({
  title,
  children,
  footer,
  close,
  ownScroll = false,
}: {
  title: string;
  children: ReactNode;
  footer?: ReactNode;
  close: () => void;
  /** The children scroll by themselves (a long list); the sheet does not wrap them. */
  ownScroll?: boolean;
}) {
  // A FlatList nested in a ScrollView of the same direction loses its windowing and draws all its
  // rows, so children that scroll themselves get a plain View. Header and footer sit outside the
  // body in both cases.
  return (
    <View testID="kit.sheet" style={dialogFrame}>
      <View style={styles.sheetHeader}>
        <Text style={[styles.sheetTitle, { color: textColor() }]} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="kit.sheet.close"
          style={styles.iconButton}
        >
          <MaterialIcons name="close" size={22} color={argb(botGrey)} />
        </Pressable>
      </View>
      <GradientStrip />
      <View style={[styles.divider, { backgroundColor: argb(_botPanelBorder()) }]} />
      {ownScroll ? (
        <View style={styles.sheetBody} testID="kit.sheet.body">
          {children}
        </View>
      ) : (
        <ScrollView
          style={styles.sheetBody}
          contentContainerStyle={styles.sheetContent}
          testID="kit.sheet.body"
        >
          {children}
        </ScrollView>
      )}
      {footer}
    </View>
  );
}

/** A thin blue-to-green strip (two halves blended, no gradient library needed). */
export function GradientStrip() {
  // Drawn as three flat parts of equal width; the strip's hidden overflow clips them to its
  // rounded ends.
  return (
    <View style={styles.strip}>
      <View style={[styles.stripPart, { backgroundColor: argb(0xff2e7dff) }]} />
      <View style={[styles.stripPart, { backgroundColor: argb(0xff17a5b8) }]} />
      <View style={[styles.stripPart, { backgroundColor: argb(botGreen) }]} />
    </View>
  );
}

/**
 * Both buttons answer through close. The action label comes from the caller and is drawn in red,
 * while Cancel gives the same false as a dismissal.
 */
function ConfirmDialog({
  title,
  message,
  action,
  close,
}: {
  title: string;
  message: string;
  action: string;
  close: (v: boolean) => void;
}) {
  return (
    <View testID="kit.confirm" style={dialogFrame}>
      <View style={styles.header}>
        <IconBadge icon="warning-amber" color={botRed} />
        <Text style={[styles.title, styles.headerText, { color: textColor() }]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <DialogBody>
        <Text style={styles.message}>{message}</Text>
      </DialogBody>
      <View style={styles.buttons}>
        <KitButton label={tr('Cancel', 'Отмена')} onPress={() => close(false)} testID="kit.confirm.cancel" />
        <KitButton
          label={action}
          onPress={() => close(true)}
          filled
          color={botRed}
          testID="kit.confirm.action"
        />
      </View>
    </View>
  );
}

/** A full-width framed box for guide texts, log cards and empty states. */
export function _dialogPanel(child: ReactNode, key?: string): ReactElement {
  // The optional key is for panels placed directly in a children array, where React needs one to
  // tell siblings apart.
  return (
    <View
      key={key}
      style={[styles.panel, { backgroundColor: argb(dialogPanelBg()), borderColor: argb(_botPanelBorder()) }]}
    >
      {child}
    </View>
  );
}

/**
 * Handed to FlatList as renderItem, which is why it takes an object with item. Living at module
 * level, it keeps one identity across renders.
 */
function GuideBlock({ item }: { item: string }) {
  return (
    <Text selectable style={[styles.mono, { color: textColor() }]} testID="kit.guide.block">
      {item}
    </Text>
  );
}

/**
 * The index is enough as a key because the blocks of a text are not reordered or edited. The
 * block's text would not do, since two blocks can be equal.
 */
const blockKey = (_: string, i: number) => String(i);

/**
 * A long guide text in blocks of lines, only those near the view drawn: laying out megabytes of
 * text at once would hold the page for seconds. It looks like the one-block panel.
 */
function LongGuideText({ text }: { text: string }) {
  // Splitting walks a long text, so it is repeated only when the text changes.
  const blocks = useMemo(() => textBlocks(text).blocks, [text]);
  // Three blocks are drawn at first, then at most two per batch. A windowSize of 5 counts in
  // visible heights: the view itself plus about two above and two below.
  return (
    <FlatList
      data={blocks}
      renderItem={GuideBlock}
      keyExtractor={blockKey}
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      windowSize={5}
      style={styles.longGuide}
      contentContainerStyle={[
        styles.panel,
        styles.longGuideContent,
        { backgroundColor: argb(dialogPanelBg()), borderColor: argb(_botPanelBorder()) },
      ]}
      testID="kit.guide.text"
    />
  );
}

/** The guide's text: one selectable block, or blocks drawn as they come into view when long. */
function guideText(text: string): ReactElement {
  // This test must stay the same as the one for ownScroll in _showGuide. If they differed, the
  // list could land inside a ScrollView, or a plain block could end up with nothing to scroll it.
  // A text of exactly LONG_TEXT_CHARS still counts as short.
  if (text.length > LONG_TEXT_CHARS) return <LongGuideText text={text} />;
  return _dialogPanel(
    <Text selectable style={[styles.mono, { color: textColor() }]} testID="kit.guide.text">
      {text}
    </Text>,
  );
}

/** A tappable row: tinted icon badge, bold title, grey subtitle, chevron. */
export function _tile(
  title: string,
  subtitle: string,
  icon: MaterialIconName,
  onTap: () => void,
  options: { color?: number; testID?: string } = {},
): ReactElement {
  // Colours the badge and the chevron. The tile's key is its testID, or its title without one, so
  // tiles in the same array need distinct values. Title and subtitle are joined into one label for
  // screen readers.
  const color = options.color ?? tgBlue();
  return (
    <Pressable
      key={options.testID ?? title}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      testID={options.testID}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <IconBadge icon={icon} color={color} size={38} />
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, { color: textColor() }]}>{title}</Text>
        <WordGap />
        <Text style={styles.tileSubtitle} numberOfLines={2} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={argb(color)} />
    </Pressable>
  );
}

/**
 * The key comes from the text, so one sheet should not hold two sections with the same title. The
 * key keeps the given case; capitals are for display.
 */
export function _dialogSectionTitle(text: string): ReactElement {
  return (
    <Text key={`section-${text}`} style={styles.section} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * Wraps the icon and text in the framed panel, with a key derived from the text so it can stand
 * directly in an array.
 */
export function _emptyDialogState(icon: MaterialIconName, text: string): ReactElement {
  return _dialogPanel(
    <View style={styles.empty}>
      <MaterialIcons name={icon} size={34} color={argb(botGrey)} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>,
    `empty-${text}`,
  );
}

/** Phones: the whole window; otherwise within the frame's margins. */
function BareFrame({ margins, children }: { margins: FrameMargins; children: ReactNode }) {
  // Follows window resizing, so an open frame changes layout as the width crosses 700: at 699 it
  // fills the window, at 700 it gets its margins.
  const { width } = useWindowDimensions();
  const phone = width < 700;
  // With box-none the padded area does not catch touches itself, so a tap in the margins falls
  // through to the scrim and dismisses the dialog.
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
  // The scrim is drawn first and lies beneath the dialog. The box-none wrappers let taps beside
  // the card reach it, and tabIndex -1 keeps it out of the keyboard's tab order, where Escape does
  // the same job.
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
                backgroundColor: argb(_botPanelSurface()),
                borderColor: argb(_botPanelBorder()),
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

/**
 * Draws dialogs in the order they were opened, so later ones cover earlier ones. It subscribes to
 * the store itself, which lets dialogs come and go without the host page rendering again.
 */
function KitOverlay({ store }: { store: KitStore }) {
  const entries = useNotifier(store.entries);
  // Undefined while nothing is open, which also turns the Escape handling off. With several
  // dialogs open, one press dismisses just the topmost.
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
  // The initializer function makes one store and keeps it for the life of the page; kit and
  // overlay must share it, or dialogs would open unseen.
  const [store] = useState(() => new KitStore());
  // The effect does nothing on mount; the function it returns runs closeAll when the page
  // unmounts.
  useEffect(() => () => store.closeAll(), [store]);
  // Depends on the store alone, so the kit keeps its identity while dialogs open and close, and
  // components reading it from the context are not rendered again for that.
  const kit = useMemo<DialogKit>(() => {
    const _snack = (text: string) => {
      // Work that finishes after the page closed, such as a copy still in progress, ends up here
      // and stays silent.
      if (!store.closed) showSnack(text);
    };
    return {
      _snack,
      openDialog: (render, dismissed, maxWidth = 460) => store.open(render, dismissed, maxWidth),
      // The infinite width is just a filler, since entries with margins are drawn by BareFrame,
      // which does not read maxWidth. The comma in <T,> keeps the TSX parser from reading it as a
      // tag.
      openFrame: <T,>(
        render: (close: (value: T) => void) => ReactNode,
        dismissed: T,
        margins: FrameMargins = FRAME_MARGINS,
      ) => store.open(render, dismissed, Number.POSITIVE_INFINITY, 0x8c000000, margins),
      _prompt: (title, hint, options = {}) =>
        store.open<string | null>(
          (close) => <PromptDialog title={title} hint={hint} options={options} close={close} />,
          null,
          430,
        ),
      // Close is wrapped so that the press event is not passed on as the dialog's result. A
      // children function runs on each render of the entry, for instance when another dialog opens
      // above it, so it should build elements and have no side effects.
      _showActionSheet: async (title, children) => {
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
      // Text above the limit brings its own scrolling list, so the sheet must not wrap it; shorter
      // text scrolls inside the sheet. The buttons go in as footer and stay in view either way.
      _showGuide: async (title, text) => {
        await store.open<void>(
          (close) => (
            <ActionSheet
              title={title}
              close={() => close()}
              ownScroll={text.length > LONG_TEXT_CHARS}
              footer={
                <View style={styles.buttons}>
                  <KitButton
                    label="Copy"
                    onPress={() => {
                      // Copies the whole text, including blocks not yet drawn, and shows the
                      // resulting message as a snack. The guide stays open.
                      void copyTelling(text, 'Copied').then(_snack);
                    }}
                    testID="kit.guide.copy"
                  />
                  <KitButton label="Done" onPress={() => close()} filled testID="kit.guide.done" />
                </View>
              }
            >
              {guideText(text)}
            </ActionSheet>
          ),
          undefined,
          520,
        );
      },
      _confirmDanger: (title, message, action) =>
        store.open<boolean>(
          (close) => <ConfirmDialog title={title} message={message} action={action} close={close} />,
          false,
          420,
        ),
    };
  }, [store]);
  // The page has to render this overlay. Without it an opened dialog is not drawn, and its promise
  // waits until the page closes.
  return { kit, overlay: <KitOverlay store={store} /> };
}

/**
 * Only hands the kit down; drawing the overlay remains the job of the page that called
 * useDialogKitHost.
 */
export function DialogKitProvider({ kit, children }: { kit: DialogKit; children: ReactNode }) {
  return <DialogKitContext.Provider value={kit}>{children}</DialogKitContext.Provider>;
}

/** The monospace look of guide texts, tokens and code boxes. */
export const kitMono = { fontFamily: 'monospace', fontSize: 13, lineHeight: 19 } as const;

/**
 * Evaluated once at load, so it holds constant colours such as botGrey. Panel colours that come
 * from function calls are added inline during render. Both sheetBody and longGuide use flexGrow 0
 * with flexShrink 1, so a short body keeps its own height and a long one shrinks to fit the card
 * and scrolls.
 */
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
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  headerText: { flex: 1, marginLeft: 12 },
  badge: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, color: argb(botGrey), marginTop: 2 },
  field: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight: 20,
  },
  helper: { fontSize: 12, color: argb(botGrey), marginTop: 8, lineHeight: 17 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  message: { fontSize: 14, color: argb(botGrey), lineHeight: 20 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  sheetTitle: { flex: 1, fontSize: 21, fontWeight: '800' },
  iconButton: { padding: 6, borderRadius: 18 },
  strip: { flexDirection: 'row', height: 3, borderRadius: 2, overflow: 'hidden' },
  stripPart: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 10 },
  sheetBody: { flexGrow: 0, flexShrink: 1 },
  sheetContent: { paddingTop: 12 },
  longGuide: { flexGrow: 0, flexShrink: 1 },
  longGuideContent: { marginTop: 12 },
  panel: {
    width: '100%',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth * 2,
    padding: 14,
    marginBottom: 12,
  },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 15, fontWeight: '700' },
  tileSubtitle: { fontSize: 12.5, color: argb(botGrey), marginTop: 2 },
  section: {
    fontSize: 11.5,
    fontWeight: '700',
    color: argb(botGrey),
    letterSpacing: 1.1,
    marginTop: 12,
    marginBottom: 4,
  },
  empty: { alignItems: 'center', paddingVertical: 10 },
  emptyText: { fontSize: 14, color: argb(botGrey), marginTop: 8, textAlign: 'center' },
  mono: { fontFamily: 'monospace', fontSize: 13, lineHeight: 19 },
});
