/*
 * Builds the help and preset sheets of the bot panel. The quick-start card opens worked examples
 * as guides, and the preset grid leads from a tile to a detail dialog and from there into the
 * create flow. The card and the grid are plain functions returning elements, which the sheet
 * functions hand to the kit; SheetDeps is passed down the whole way so that the last button can
 * start createBotWithPrompts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { DialogBody, dialogFrame } from '@/common/hosts';
import { tgBlue } from '@/common/theme';
import { config } from '@/core/config';

import { type DialogKit } from '@/bots/kit/dialogKit';
import { dialogPanel, kitMono, panelTile } from '@/bots/kit/PanelBlocks';
import { PanelButton } from '@/bots/kit/PanelButton';
import { botPanelBorder, botPanelText, botGrey, dialogPanelBg } from '@/bots/kit/colors';

import { createBotWithPrompts } from './botFlows';
import { commandsText, connectExample, presets, starterConfig, type PanelPreset } from './botPresets';
import type { SheetDeps } from './botActions';

/** A numbered step: the number in a small accent-tinted square, then the text. */
export function miniStep(number: string, text: string) {
  // The tint is used as it is for the number and with 1f appended for the square, an alpha of
  // about 12%. The number also forms the React key, so steps under one parent need different
  // numbers.
  const tint = argb(tgBlue());
  return (
    <View key={`step-${number}`} style={styles.step}>
      <View style={[styles.stepNumber, { backgroundColor: `${tint}1f` }]}>
        <Text style={[styles.stepNumberText, { color: tint }]}>{number}</Text>
      </View>
      <Text style={[styles.stepText, { color: argb(botPanelText()) }]}>{text}</Text>
    </View>
  );
}

/**
 * Needs only the kit, not the full deps, because its buttons do nothing but open guides. It is
 * called as a function and uses no hooks, so the accent colour is read at each call. The example
 * texts are produced on press, not when the card is built.
 */
export function quickStartCard(kit: DialogKit) {
  const tint = argb(tgBlue());
  return dialogPanel(
    <View testID="bots.guides.card">
      <View style={styles.cardHeader}>
        <View style={[styles.badge, { backgroundColor: `${tint}1f` }]}>
          <MaterialIcons name="route" size={22} color={tint} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.cardTitle, { color: argb(botPanelText()) }]}>How to connect</Text>
          <Text style={styles.grey}>Create a bot, save the token, then use polling or webhook.</Text>
        </View>
      </View>
      {miniStep('1', 'Create a bot from a preset or blank setup.')}
      {miniStep('2', `Copy the token shown once. It starts with ${config.botTokenPrefix}.`)}
      {miniStep('3', 'Begin with getUpdates while testing. Use webhook when your backend is online.')}
      <View style={styles.buttons}>
        <PanelButton
          layout="row"
          label="Polling example"
          icon="sync"
          onPress={() => void kit.showGuide('Polling quick test', connectExample())}
          testID="bots.guides.polling"
        />
        <PanelButton
          layout="row"
          label="Webhook example"
          icon="hub"
          onPress={() => void kit.showGuide('Webhook setup', connectExample({ webhook: true }))}
          testID="bots.guides.webhook"
        />
      </View>
    </View>,
    'quick-start',
  );
}

/**
 * Passes the finished card to the sheet; the returned promise is the one from showActionSheet.
 */
export function showConnectionGuideSheet(deps: SheetDeps): Promise<void> {
  return deps.kit.showActionSheet('Connection guides', quickStartCard(deps.kit));
}

/**
 * Previews a preset before anything is created. Starter config opens a guide without closing this
 * dialog, so the preset can still be used afterwards, whereas Use preset ends the dialog and moves
 * on to the prompts.
 */
function PresetDialog({ preset, deps, close }: { preset: PanelPreset; deps: SheetDeps; close: () => void }) {
  // The accent comes from the preset itself, matching its tile in the grid, instead of the
  // app-wide blue.
  const tint = argb(preset.color);
  return (
    <View testID={`bots.preset.${preset.key}`} style={dialogFrame}>
      <View style={styles.cardHeader}>
        <View style={[styles.badge, { backgroundColor: `${tint}1f` }]}>
          <MaterialIcons name={preset.icon} size={22} color={tint} />
        </View>
        <Text style={[styles.dialogTitle, { color: argb(botPanelText()) }]} accessibilityRole="header">
          {preset.title}
        </Text>
      </View>
      <DialogBody>
        <Text style={[styles.description, { color: argb(botPanelText()) }]}>{preset.description}</Text>
        <Text style={[styles.grey, styles.tips]}>{preset.tips}</Text>
        <View
          style={[
            styles.codeBox,
            { backgroundColor: argb(dialogPanelBg()), borderColor: argb(botPanelBorder()) },
          ]}
        >
          <Text selectable style={[kitMono, { color: argb(botPanelText()) }]} testID="bots.preset.commands">
            {commandsText(preset)}
          </Text>
        </View>
      </DialogBody>
      <View style={styles.wrapButtons}>
        <PanelButton layout="row" label="Close" onPress={close} testID="bots.preset.close" />
        <PanelButton
          layout="row"
          label="Starter config"
          icon="code"
          onPress={() => void deps.kit.showGuide(`${preset.title} starter config`, starterConfig(preset))}
          testID="bots.preset.starter"
        />
        <PanelButton
          layout="row"
          label="Use preset"
          icon="add"
          filled
          onPress={() => {
            // Closing comes first so the username prompt does not open while this dialog is still
            // up. The flow then runs on its own: the preset provides the prompt title, the
            // proposed display name and the commands saved after creation, and a failed create is
            // reported by the flow's own snack.
            close();
            void createBotWithPrompts(deps, preset);
          }}
          testID="bots.preset.use"
        />
      </View>
    </View>
  );
}

/**
 * The dialog yields no value, so both closing and dismissal resolve to undefined. A caller learns
 * that it ended, not whether the preset was used.
 */
export function showTemplate(deps: SheetDeps, preset: PanelPreset): Promise<void> {
  return deps.kit.openDialog<void>(
    (close) => <PresetDialog preset={preset} deps={deps} close={() => close()} />,
    undefined,
    560,
  );
}

/**
 * Makes one tile for each entry of presets, in their order, so a new preset appears here without
 * changes to the grid. The preset's key becomes part of the tile's testID and therefore has to be
 * unique. A tap opens the detail dialog and creates nothing yet.
 */
export function templateGrid(deps: SheetDeps) {
  return dialogPanel(
    <View>
      <Text style={[styles.cardTitle, { color: argb(botPanelText()) }]}>Start from a preset</Text>
      <Text style={[styles.grey, styles.gridLine]}>
        Pick the closest bot type. Hatchery fills commands and sensible defaults.
      </Text>
      {presets.map((p) =>
        panelTile(p.title, p.description, p.icon, () => void showTemplate(deps, p), {
          color: p.color,
          testID: `bots.presets.${p.key}`,
        }),
      )}
    </View>,
    'presets',
  );
}

/**
 * The grid is built when the sheet is opened, with the deps of that moment captured in its tiles.
 */
export function showTemplatesSheet(deps: SheetDeps): Promise<void> {
  return deps.kit.showActionSheet('Bot presets', templateGrid(deps));
}

/**
 * Text next to a fixed-size badge or step square takes flex: 1, so long lines wrap in the
 * remaining width instead of pushing past the edge. Both button rows may wrap, which keeps the
 * labels readable on narrow screens. Colours obtained by a call stay out of this sheet, because it
 * is evaluated only once, at load.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  badge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  dialogTitle: { flex: 1, fontSize: 20, fontWeight: '800' },
  grey: { fontSize: 13, color: argb(botGrey), lineHeight: 18 },
  gridLine: { marginTop: 2, marginBottom: 6 },
  description: { fontSize: 14.5, lineHeight: 20 },
  tips: { marginTop: 8 },
  codeBox: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 12 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  stepNumber: { width: 24, height: 24, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  stepNumberText: { fontSize: 12.5, fontWeight: '800' },
  stepText: { flex: 1, fontSize: 13.5, lineHeight: 19 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 14 },
  wrapButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
});
