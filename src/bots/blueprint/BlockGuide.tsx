/*
 * Builds the guide dialog that explains one blueprint block. The exported opener hands the block
 * and the sheet's close callback to the body component, which derives one accent colour and fills
 * a row of pills and three help sections with texts computed from the block. The pill and section
 * builders are plain functions that return elements, so they are called inside the JSX and hold no
 * state. Nothing is stored between openings.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type DialogKit } from '@/bots/kit/dialogKit';
import { dialogPanel } from '@/bots/kit/PanelBlocks';
import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { themeStyle } from '@/core/state';

import { blockGlyph } from './blockGlyph';
import { blueprintBlockMeaning, blueprintBlockUse, blockPortLine, RUNTIME_STATUS } from './blockHelp';
import { withAlpha } from './canvasGeometry';
import { type BlueprintBlock } from './catalogue';

/**
 * Shared by the section icons and the port pill, so those keep one colour whatever the block's
 * accent is.
 */
const SECTION_ICON = 0xff8fb7d8;
const LIVE_GREEN = 0xff34c759;

/** A small bold label on a box of its own colour. */
export function blueprintInfoPill(text: string, color: number, testID?: string): ReactElement {
  // The text doubles as the React key, so pills placed side by side need different texts. One
  // colour gives all three tones: the fill at alpha 0x1f (31/255, about 12%), the border at 0x47
  // (about 28%) and the text in the colour as passed.
  return (
    <View
      key={text}
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: argb(withAlpha(color, 0x1f)), borderColor: argb(withAlpha(color, 0x47)) },
      ]}
    >
      <Text style={[styles.pillText, { color: argb(color) }]}>{text}</Text>
    </View>
  );
}

/** A guide row: the icon, then the title over the text. */
export function blueprintHelpSection(title: string, text: string, icon: MaterialIconName): ReactElement {
  // Picked on each call: white for 'dark', near-black for every other theme value.
  const titleColor = themeStyle.value === 'dark' ? 0xffffffff : 0xff111827;
  return (
    <View key={title} style={styles.section}>
      <MaterialIcons name={icon} size={20} color={argb(SECTION_ICON)} />
      <View style={styles.sectionText}>
        <Text style={[styles.sectionTitle, { color: argb(titleColor) }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.sectionBody}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Falls back to the theme blue when the colour is missing, not a number, NaN or infinite. NaN
 * passes the typeof test, so the isFinite test is what stops it; 0 passes both and is kept.
 */
function accentOf(block: BlueprintBlock): number {
  return typeof block.color === 'number' && Number.isFinite(block.color) ? block.color : tgBlue();
}

/**
 * The button sits outside the panel and takes the theme blue, not the accent, so it looks the same
 * for every block.
 */
function GuideBody({ block, close }: { block: BlueprintBlock; close: () => void }) {
  const accent = accentOf(block);
  return (
    <View testID="blueprint.guide">
      {dialogPanel(
        <View style={styles.body}>
          <View style={styles.header}>
            <View style={[styles.iconTile, { backgroundColor: argb(withAlpha(accent, 0x29)) }]}>
              <MaterialIcons
                name={blockGlyph(block.icon)}
                size={26}
                color={argb(accent)}
              />
            </View>
            <View style={styles.pills}>
              {blueprintInfoPill(block.group, accent)}
              {blueprintInfoPill(blockPortLine(block), SECTION_ICON)}
              {blueprintInfoPill('Live runtime', LIVE_GREEN)}
            </View>
          </View>
          {blueprintHelpSection('What it does', blueprintBlockMeaning(block), 'info-outline')}
          {blueprintHelpSection('When to use it', blueprintBlockUse(block), 'alt-route')}
          {blueprintHelpSection('Runtime status', RUNTIME_STATUS, 'verified')}
        </View>,
      )}
      <Pressable
        onPress={close}
        accessibilityRole="button"
        testID="blueprint.guide.done"
        style={({ pressed }) => [styles.done, { backgroundColor: argb(tgBlue()) }, pressed && styles.pressed]}
      >
        <Text style={styles.doneText}>Got it</Text>
      </Pressable>
    </View>
  );
}

/** Explains one block over whatever is open; resolves when the guide closes. */
export function showBlueprintBlockGuide(kit: DialogKit, block: BlueprintBlock): Promise<void> {
  // The sheet shows the block's title itself, which is why the body doesn't repeat it.
  return kit.showActionSheet(block.title, (close) => <GuideBody block={block} close={close} />);
}

/**
 * The pills take the width left beside the 52 px tile and wrap there, so a long port line moves to
 * a new row instead of pushing the tile.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  pills: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  pillText: { fontSize: 11.5, fontWeight: '700' },
  section: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  sectionText: { flex: 1 },
  sectionTitle: { fontSize: 14.5, fontWeight: '700' },
  sectionBody: { fontSize: 13.5, lineHeight: 20, color: argb(0xff8e98a8), marginTop: 3 },
  done: { minHeight: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  doneText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.75 },
});
