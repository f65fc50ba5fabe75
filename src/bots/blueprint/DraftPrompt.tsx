import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { DialogKit } from '@/bots/kit/dialogKit';
import { argb } from '@/common/color';
import { themeStyle } from '@/core/state';

import { chipLabel, draftExamples } from './hubData';
import { HubHeader, hubDark, hubLight, hubStyles, noBot, type BotId } from './HubFrame';
import { showBlueprintBuilder } from './showBlueprintBuilder';

function DraftPrompt({ close }: { close: (value: string | null) => void }) {
  const [text, setText] = useState('');
  const colors = themeStyle.value === 'dark' ? hubDark : hubLight;
  const ready = text.trim() !== '';
  const submit = () => {
    if (ready) close(text.trim());
  };
  return (
    <View style={[styles.draft, { backgroundColor: argb(colors.bg) }]} testID="blueprint.draft">
      <HubHeader
        icon="auto-awesome"
        title="Hatchery Draft AI"
        subtitle="Local template intelligence. No Codex/chat session usage."
        onClose={() => close(null)}
        colors={colors}
      />
      <Text style={[styles.label, { color: argb(colors.muted) }]}>Describe the bot flow</Text>
      <TextInput
        autoFocus
        multiline
        numberOfLines={5}
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        placeholder="Example: answer FAQs, detect angry complaints, create tickets, notify admin, and show /help commands."
        placeholderTextColor={argb(colors.muted)}
        accessibilityLabel="Describe the bot flow"
        testID="blueprint.draft.input"
        style={[styles.input, { color: argb(colors.text), borderColor: argb(colors.border) }]}
      />
      <View style={hubStyles.pills}>
        {draftExamples.map((example, i) => (
          <Pressable
            key={example}
            onPress={() => setText(example)}
            accessibilityRole="button"
            testID={`blueprint.draft.example.${i}`}
            style={[hubStyles.pill, { borderColor: argb(colors.border) }]}
          >
            <MaterialIcons name="bolt" size={15} color={argb(0xff00c7be)} />
            <Text style={[hubStyles.pillText, { color: argb(colors.text) }]}>{chipLabel(example)}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.lockNote}>
        <MaterialIcons name="lock" size={15} color={argb(colors.muted)} />
        <Text style={[hubStyles.subtitle, hubStyles.flex, { color: argb(colors.muted) }]}>
          This generator maps your words to Hatchery blueprint templates and editable nodes. It does not call
          the chat assistant.
        </Text>
      </View>
      <View style={styles.actions}>
        <Pressable onPress={() => close(null)} accessibilityRole="button" style={styles.button}>
          <MaterialIcons name="arrow-back" size={18} color={argb(colors.muted)} />
          <Text style={{ color: argb(colors.muted) }}>Back</Text>
        </Pressable>
        <Pressable
          onPress={submit}
          disabled={!ready}
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          testID="blueprint.draft.generate"
          style={[styles.button, styles.generate, !ready && styles.disabled]}
        >
          <MaterialIcons name="account-tree" size={18} color="#ffffff" />
          <Text style={styles.generateText}>Generate blueprint</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks for a description; a usable one opens the editor seeded from it, and waits for it. */
export async function openAiBlueprintPrompt(kit: DialogKit, botId: BotId = noBot): Promise<void> {
  const result = await kit.openDialog<string | null>((close) => <DraftPrompt close={close} />, null, 640);
  if (result !== null && result.trim() !== '')
    await showBlueprintBuilder(kit, { prompt: result.trim() }, botId);
}

const styles = StyleSheet.create({
  draft: { borderRadius: 8, padding: 18, gap: 12 },
  label: { fontSize: 12, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    minHeight: 110,
    maxHeight: 170,
    textAlignVertical: 'top',
  },
  lockNote: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 9 },
  generate: { backgroundColor: argb(0xff2aabee), borderRadius: 8 },
  generateText: { color: '#ffffff', fontWeight: '700' },
  disabled: { opacity: 0.45 },
});
