import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { DialogBody, dialogFrame } from '@/common/DialogBody';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { config } from '@/core/config';

import { _createBot } from './botFlows';
import { _commandsText, _connectExample, _presets, _starterConfig, type PanelPreset } from './botPresets';
import type { SheetDeps } from './botSheets';
import { _dialogPanel, _tile, kitMono, type DialogKit } from './dialogKit';
import { _botPanelBorder, _botPanelText, botGrey, dialogPanelBg } from './panelColors';

function OutlinedButton({
  label,
  icon,
  onPress,
  filled = false,
  testID,
}: {
  label: string;
  icon?: MaterialIconName;
  onPress: () => void;
  filled?: boolean;
  testID: string;
}) {
  const tint = argb(tgBlue());
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        filled ? { backgroundColor: tint } : { borderColor: argb(_botPanelBorder()), borderWidth: 1 },
        pressed && styles.pressed,
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={18} color={filled ? '#ffffff' : tint} /> : null}
      <Text style={[styles.buttonText, { color: filled ? '#ffffff' : tint }]}>{label}</Text>
    </Pressable>
  );
}

/** A numbered step: the number in a small accent-tinted square, then the text. */
export function _miniStep(number: string, text: string) {
  const tint = argb(tgBlue());
  return (
    <View key={`step-${number}`} style={styles.step}>
      <View style={[styles.stepNumber, { backgroundColor: `${tint}1f` }]}>
        <Text style={[styles.stepNumberText, { color: tint }]}>{number}</Text>
      </View>
      <Text style={[styles.stepText, { color: argb(_botPanelText()) }]}>{text}</Text>
    </View>
  );
}

export function _quickStartCard(kit: DialogKit) {
  const tint = argb(tgBlue());
  return _dialogPanel(
    <View testID="bots.guides.card">
      <View style={styles.cardHeader}>
        <View style={[styles.badge, { backgroundColor: `${tint}1f` }]}>
          <MaterialIcons name="route" size={22} color={tint} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.cardTitle, { color: argb(_botPanelText()) }]}>How to connect</Text>
          <Text style={styles.grey}>Create a bot, save the token, then use polling or webhook.</Text>
        </View>
      </View>
      {_miniStep('1', 'Create a bot from a preset or blank setup.')}
      {_miniStep('2', `Copy the token shown once. It starts with ${config.botTokenPrefix}.`)}
      {_miniStep('3', 'Begin with getUpdates while testing. Use webhook when your backend is online.')}
      <View style={styles.buttons}>
        <OutlinedButton
          label="Polling example"
          icon="sync"
          onPress={() => void kit._showGuide('Polling quick test', _connectExample())}
          testID="bots.guides.polling"
        />
        <OutlinedButton
          label="Webhook example"
          icon="hub"
          onPress={() => void kit._showGuide('Webhook setup', _connectExample({ webhook: true }))}
          testID="bots.guides.webhook"
        />
      </View>
    </View>,
    'quick-start',
  );
}

export function _showConnectionGuideSheet(deps: SheetDeps): Promise<void> {
  return deps.kit._showActionSheet('Connection guides', _quickStartCard(deps.kit));
}

function PresetDialog({ preset, deps, close }: { preset: PanelPreset; deps: SheetDeps; close: () => void }) {
  const tint = argb(preset.color);
  return (
    <View testID={`bots.preset.${preset.key}`} style={dialogFrame}>
      <View style={styles.cardHeader}>
        <View style={[styles.badge, { backgroundColor: `${tint}1f` }]}>
          <MaterialIcons name={preset.icon} size={22} color={tint} />
        </View>
        <Text style={[styles.dialogTitle, { color: argb(_botPanelText()) }]} accessibilityRole="header">
          {preset.title}
        </Text>
      </View>
      <DialogBody>
        <Text style={[styles.description, { color: argb(_botPanelText()) }]}>{preset.description}</Text>
        <Text style={[styles.grey, styles.tips]}>{preset.tips}</Text>
        <View
          style={[
            styles.codeBox,
            { backgroundColor: argb(dialogPanelBg()), borderColor: argb(_botPanelBorder()) },
          ]}
        >
          <Text selectable style={[kitMono, { color: argb(_botPanelText()) }]} testID="bots.preset.commands">
            {_commandsText(preset)}
          </Text>
        </View>
      </DialogBody>
      <View style={styles.wrapButtons}>
        <OutlinedButton label="Close" onPress={close} testID="bots.preset.close" />
        <OutlinedButton
          label="Starter config"
          icon="code"
          onPress={() => void deps.kit._showGuide(`${preset.title} starter config`, _starterConfig(preset))}
          testID="bots.preset.starter"
        />
        <OutlinedButton
          label="Use preset"
          icon="add"
          filled
          onPress={() => {
            close();
            void _createBot(deps, preset);
          }}
          testID="bots.preset.use"
        />
      </View>
    </View>
  );
}

export function _showTemplate(deps: SheetDeps, preset: PanelPreset): Promise<void> {
  return deps.kit.openDialog<void>(
    (close) => <PresetDialog preset={preset} deps={deps} close={() => close()} />,
    undefined,
    560,
  );
}

export function _templateGrid(deps: SheetDeps) {
  return _dialogPanel(
    <View>
      <Text style={[styles.cardTitle, { color: argb(_botPanelText()) }]}>Start from a preset</Text>
      <Text style={[styles.grey, styles.gridLine]}>
        Pick the closest bot type. Hatchery fills commands and sensible defaults.
      </Text>
      {_presets.map((p) =>
        _tile(p.title, p.description, p.icon, () => void _showTemplate(deps, p), {
          color: p.color,
          testID: `bots.presets.${p.key}`,
        }),
      )}
    </View>,
    'presets',
  );
}

export function _showTemplatesSheet(deps: SheetDeps): Promise<void> {
  return deps.kit._showActionSheet('Bot presets', _templateGrid(deps));
}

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
  button: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 42,
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  buttonText: { fontSize: 14.5, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
