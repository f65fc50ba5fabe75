/*
 * Draws the contents of the kit's dialogs: a text prompt, a scrolling sheet, a red confirmation
 * and a guide with a copy button. None of them opens or removes itself; each asks to be closed
 * through the `close` it is given, and the caller decides what follows. Only the prompt holds
 * state, the text being typed. The guide is built on the sheet, and one length limit settles which
 * part of it scrolls.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { copyTelling } from '@/common/copy';
import { argb } from '@/common/color';
import { DialogBody, dialogFrame } from '@/common/hosts';
import { tr } from '@/common/texts';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

import { botGrey, botPanelBorder, botRed } from './colors';
import { guideText } from './GuideText';
import { PanelButton } from './PanelButton';
import { GradientStrip, IconBadge, panelTextColor } from './PanelBlocks';
import { LONG_TEXT_CHARS } from './textBlocks';

export type PromptOptions = {
  action?: string;
  helper?: string;
  icon?: MaterialIconName;
  /**
   * Seeds the field once; a later change of this option does not replace typed text.
   */
  initial?: string;
  /**
   * Visible rows; 2 or more make the field multiline, absent means 1.
   */
  lines?: number;
};

/**
 * Asks for one text. The action gives the trimmed value, so spaces alone give an empty string,
 * while Cancel gives null; callers can tell the two apart.
 */
export function PromptDialog({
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
  const [value, setValue] = useState(options.initial ?? '');
  const lines = options.lines ?? 1;
  // In a multiline field Return adds a line, so submitting is left to the button. With 3 lines the
  // height runs from 20 * 3 + 20 = 80 to 20 * 6 + 20 = 140; with 8 lines both bounds are 180 and
  // the field no longer grows.
  const multiline = lines >= 2;
  // Must equal `lineHeight` in `styles.field`; the extra 20 in the heights covers its vertical
  // padding of 10 above and below.
  const lineHeight = 20;
  const submit = () => close(value.trim());
  return (
    <View testID="kit.prompt">
      <View style={styles.header}>
        <IconBadge icon={options.icon ?? 'edit'} color={tgBlue()} />
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: panelTextColor() }]} accessibilityRole="header">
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
          { color: panelTextColor(), borderColor: argb(botPanelBorder()) },
          multiline && {
            minHeight: lineHeight * lines + 20,
            maxHeight: lineHeight * Math.max(lines, 6) + 20,
            textAlignVertical: 'top',
          },
        ]}
      />
      {options.helper ? <Text style={styles.helper}>{options.helper}</Text> : null}
      <View style={styles.buttons}>
        <PanelButton label={tr('Cancel', 'Отмена')} onPress={() => close(null)} testID="kit.prompt.cancel" />
        <PanelButton label={options.action ?? 'Save'} onPress={submit} filled testID="kit.prompt.action" />
      </View>
    </View>
  );
}

/** Header, a scrolling body and, when given, a row of buttons that stays in view below it. */
export function ActionSheet({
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
  // `sheetBody` may shrink but not grow, so a short body keeps the sheet small and a long one
  // gives up height to the header and footer. With `ownScroll` a plain View takes the place of the
  // ScrollView, because a virtualized list inside a ScrollView of the same direction loses its
  // windowing.
  return (
    <View testID="kit.sheet" style={dialogFrame}>
      <View style={styles.sheetHeader}>
        <Text style={[styles.sheetTitle, { color: panelTextColor() }]} accessibilityRole="header">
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
      <View style={[styles.divider, { backgroundColor: argb(botPanelBorder()) }]} />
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

/**
 * Asks for a yes or no on a destructive step. The red action button gives true and Cancel gives
 * false; the message sits in `DialogBody` and the buttons outside it.
 */
export function ConfirmDialog({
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
        <Text
          style={[styles.title, styles.headerText, { color: panelTextColor() }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
      <DialogBody>
        <Text style={styles.message}>{message}</Text>
      </DialogBody>
      <View style={styles.buttons}>
        <PanelButton
          label={tr('Cancel', 'Отмена')}
          onPress={() => close(false)}
          testID="kit.confirm.cancel"
        />
        <PanelButton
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

/** A guide's text in a sheet, with Copy (its outcome goes to `snack`) and Done. */
export function GuideSheet({
  title,
  text,
  close,
  snack,
}: {
  title: string;
  text: string;
  close: () => void;
  snack: (text: string) => void;
}) {
  // `ownScroll` must use the same test as `guideText`: above `LONG_TEXT_CHARS` that returns a
  // FlatList that scrolls itself, at or below it a plain box that needs the sheet's ScrollView. If
  // the two differed, a long list would be nested in a ScrollView or a plain text could not
  // scroll.
  return (
    <ActionSheet
      title={title}
      close={close}
      ownScroll={text.length > LONG_TEXT_CHARS}
      footer={
        <View style={styles.buttons}>
          <PanelButton
            label="Copy"
            onPress={() => {
              // Copies the `text` prop, not what is drawn, so a long guide is copied whole even
              // when only some blocks exist. The sheet stays open.
              void copyTelling(text, 'Copied').then(snack);
            }}
            testID="kit.guide.copy"
          />
          <PanelButton label="Done" onPress={close} filled testID="kit.guide.done" />
        </View>
      }
    >
      {guideText(text)}
    </ActionSheet>
  );
}

/**
 * Built once when the module loads, so only fixed colours such as `botGrey` belong here; the
 * colours that follow the theme are added inline at render.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  headerText: { flex: 1, marginLeft: 12 },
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
  message: { fontSize: 14, color: argb(botGrey), lineHeight: 20 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  sheetTitle: { flex: 1, fontSize: 21, fontWeight: '800' },
  iconButton: { padding: 6, borderRadius: 18 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 10 },
  sheetBody: { flexGrow: 0, flexShrink: 1 },
  sheetContent: { paddingTop: 12 },
});
