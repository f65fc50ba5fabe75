import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import type { DialogKit, FrameMargins } from '@/bots/kit/dialogKit';
import { spokenName } from '@/common/a11y';
import { argb } from '@/common/color';
import type { MaterialIconName } from '@/common/ui';
import { themeStyle } from '@/core/state';
import { WordGap } from '@/common/WordGap';

import {
  accent,
  beginnerTemplates,
  cardWidth,
  category,
  chipLabel,
  compactTiles,
  draftExamples,
  isNarrow,
  type BeginnerTemplate,
} from './hubData';
import { showBlueprintBuilder } from './showBlueprintBuilder';
import { studioColors } from './studioParts';

/** The bot the editor saves to, read when it saves. */
type BotId = () => string;
const noBot: BotId = () => '';

const dark = {
  bg: studioColors.panel,
  text: studioColors.text,
  muted: studioColors.muted,
  border: 0x26ffffff,
};
const light = { bg: 0xffffffff, text: 0xff111827, muted: 0xff6b7280, border: 0x1f000000 };

function Header({
  icon,
  title,
  subtitle,
  onClose,
  colors = dark,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  onClose: () => void;
  colors?: typeof dark;
}) {
  return (
    <View style={styles.header}>
      <MaterialIcons name={icon} size={26} color={argb(0xff2aabee)} />
      <View style={styles.flex}>
        <Text style={[styles.title, { color: argb(colors.text) }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: argb(colors.muted) }]}>{subtitle}</Text>
      </View>
      <Pressable onPress={onClose} accessibilityLabel="Close" accessibilityRole="button" hitSlop={8}>
        <MaterialIcons name="close" size={22} color={argb(colors.muted)} />
      </Pressable>
    </View>
  );
}

/** Margins of the hub and the gallery on screens that are not narrow. */
const HUB_MARGINS: FrameMargins = { horizontal: 18, vertical: 22 };

/**
 * The hub's and the gallery's frame: the whole screen with square corners when narrow, else
 * centred within the margins, at most `maxWidth` by `maxHeight`, with 8 px corners.
 */
function HubFrame({
  maxWidth,
  maxHeight,
  fillHeight,
  testID,
  children,
}: {
  maxWidth: number;
  maxHeight: number;
  /** Take the full allowed height (the gallery scrolls), rather than the content's. */
  fillHeight: boolean;
  testID: string;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  if (isNarrow(width))
    return (
      <View style={[styles.panel, styles.flex, styles.square]} testID={testID}>
        {children}
      </View>
    );
  return (
    <View style={styles.frameCenter} pointerEvents="box-none">
      <View
        style={[styles.panel, styles.framed, { maxWidth, maxHeight }, fillHeight && styles.fullHeight]}
        testID={testID}
      >
        {children}
      </View>
    </View>
  );
}

/** The width the frame leaves its content, before the first measurement. */
function frameContentWidth(screenWidth: number, maxWidth: number): number {
  const outer = isNarrow(screenWidth)
    ? screenWidth
    : Math.min(screenWidth - 2 * HUB_MARGINS.horizontal, maxWidth);
  return outer - 36;
}

export function blueprintModeTile(
  title: string,
  subtitle: string,
  icon: MaterialIconName,
  color: number,
  onTap: () => void,
  compact: boolean,
  testID: string,
) {
  return (
    <Pressable
      key={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      testID={testID}
      style={({ pressed }) => [
        styles.tile,
        compact ? styles.tileCompact : styles.tileWide,
        { borderColor: `${argb(color)}61`, backgroundColor: `${argb(color)}14` },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={compact ? 28 : 34} color={argb(color)} />
      <View style={compact ? styles.flex : undefined}>
        <Text style={[styles.tileTitle, { color: argb(dark.text) }]}>{title}</Text>
        <WordGap />
        <Text style={styles.tileSub} numberOfLines={compact ? 2 : 3} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
      {compact ? <MaterialIcons name="chevron-right" size={22} color={argb(color)} /> : null}
    </Pressable>
  );
}

function Hub({ kit, botId, close }: { kit: DialogKit; botId: BotId; close: () => void }) {
  const { width } = useWindowDimensions();
  const narrow = isNarrow(width);
  const [tileWidth, setTileWidth] = useState(() => frameContentWidth(width, 840));
  const compact = compactTiles(narrow, tileWidth);
  const go = (action: () => Promise<void>) => () => {
    close();
    void action();
  };
  return (
    <HubFrame maxWidth={840} maxHeight={700} fillHeight={false} testID="blueprint.hub">
      <Header
        icon="account-tree"
        title="Experimental Blueprint"
        subtitle="Choose how you want to build this bot."
        onClose={close}
      />
      <ScrollView style={styles.hubBody} contentContainerStyle={styles.hubContent}>
        <View
          style={compact ? styles.tilesColumn : styles.tilesRow}
          onLayout={(e) => setTileWidth(e.nativeEvent.layout.width)}
        >
          {blueprintModeTile(
            'For beginners',
            'Pick a ready connected blueprint template.',
            'school',
            0xff2aabee,
            go(() => showBeginnerBlueprintTemplates(kit, botId)),
            compact,
            'blueprint.hub.beginner',
          )}
          {blueprintModeTile(
            'Advanced',
            'Open the full node graph editor.',
            'precision-manufacturing',
            0xff6c63ff,
            go(() => showBlueprintBuilder(kit, {}, botId)),
            compact,
            'blueprint.hub.advanced',
          )}
          {blueprintModeTile(
            'AI',
            'Describe the bot and generate a starter graph.',
            'auto-awesome',
            0xff00c7be,
            go(() => openAiBlueprintPrompt(kit, botId)),
            compact,
            'blueprint.hub.ai',
          )}
        </View>
        <View style={styles.note}>
          <Text style={styles.noteText}>
            Beginner opens the template gallery. Advanced opens a blank professional graph. AI turns a prompt
            into an editable graph.
          </Text>
        </View>
      </ScrollView>
    </HubFrame>
  );
}

/** The three ways into the editor; a tile closes the hub before its action starts. */
export async function showBlueprintHub(kit: DialogKit, botId: BotId = noBot): Promise<void> {
  await kit.openFrame<void>(
    (close) => <Hub kit={kit} botId={botId} close={() => close()} />,
    undefined,
    HUB_MARGINS,
  );
}

function pill(icon: MaterialIconName, text: string) {
  return (
    <View key={text} style={styles.pill}>
      <MaterialIcons name={icon} size={15} color={argb(0xff2aabee)} />
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

function TemplateCard({
  template,
  width,
  height,
  onOpen,
}: {
  template: BeginnerTemplate;
  width: number;
  height: number;
  onOpen: (key: string) => void;
}) {
  const color = argb(accent(template.starter));
  const hint = 'Simulates full starter flow';
  return (
    <Pressable
      onPress={() => onOpen(template.starter)}
      accessibilityRole="button"
      accessibilityLabel={spokenName([category(template.starter), template.title, template.subtitle, hint])}
      testID={`blueprint.template.${template.starter}`}
      style={({ pressed }) => [
        styles.card,
        { width, height, borderColor: `${color}66`, backgroundColor: `${color}14` },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.cardTop}>
        <MaterialIcons name={template.icon as MaterialIconName} size={24} color={color} />
        <Text style={[styles.cardCategory, { color }]}>{category(template.starter)}</Text>
      </View>
      <WordGap />
      <Text style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
        {template.title}
      </Text>
      <WordGap />
      <Text style={styles.tileSub} numberOfLines={2}>
        {template.subtitle}
      </Text>
      <WordGap />
      <View style={styles.cardBottom}>
        <MaterialIcons name="play-arrow" size={16} color={color} />
        <Text style={[styles.cardHint, styles.flex]}>{hint}</Text>
        <MaterialIcons name="chevron-right" size={18} color={color} />
      </View>
    </Pressable>
  );
}

function Gallery({ kit, botId, close }: { kit: DialogKit; botId: BotId; close: () => void }) {
  const { width } = useWindowDimensions();
  const narrow = isNarrow(width);
  const [available, setAvailable] = useState(() => frameContentWidth(width, 1180));
  const card = cardWidth(available);
  const open = (starter: string) => {
    close();
    void showBlueprintBuilder(kit, { starter }, botId);
  };
  return (
    <HubFrame maxWidth={1180} maxHeight={780} fillHeight testID="blueprint.gallery">
      <Header
        icon="school"
        title="Beginner blueprint templates"
        subtitle="Choose a common bot type. Each opens as a connected graph with runnable simulation paths."
        onClose={close}
      />
      <View style={styles.pills}>
        {pill('account-tree', 'Connected graph')}
        {pill('play-arrow', 'Run-ready simulation')}
        {pill('sticky-note-2', 'Editable messages')}
        {pill('shield', 'Approved nodes only')}
      </View>
      <ScrollView style={styles.flex}>
        <View style={styles.cards} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
          {beginnerTemplates.map((t) => (
            <TemplateCard
              key={t.starter}
              template={t}
              width={card}
              height={narrow ? 118 : 132}
              onOpen={open}
            />
          ))}
        </View>
      </ScrollView>
    </HubFrame>
  );
}

/** The gallery; a card closes it, then opens the editor with its starter. */
export async function showBeginnerBlueprintTemplates(kit: DialogKit, botId: BotId = noBot): Promise<void> {
  await kit.openFrame<void>(
    (close) => <Gallery kit={kit} botId={botId} close={() => close()} />,
    undefined,
    HUB_MARGINS,
  );
}

function DraftPrompt({ close }: { close: (value: string | null) => void }) {
  const [text, setText] = useState('');
  const colors = themeStyle.value === 'dark' ? dark : light;
  const ready = text.trim() !== '';
  const submit = () => {
    if (ready) close(text.trim());
  };
  return (
    <View style={[styles.draft, { backgroundColor: argb(colors.bg) }]} testID="blueprint.draft">
      <Header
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
      <View style={styles.pills}>
        {draftExamples.map((example, i) => (
          <Pressable
            key={example}
            onPress={() => setText(example)}
            accessibilityRole="button"
            testID={`blueprint.draft.example.${i}`}
            style={[styles.pill, { borderColor: argb(colors.border) }]}
          >
            <MaterialIcons name="bolt" size={15} color={argb(0xff00c7be)} />
            <Text style={[styles.pillText, { color: argb(colors.text) }]}>{chipLabel(example)}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.lockNote}>
        <MaterialIcons name="lock" size={15} color={argb(colors.muted)} />
        <Text style={[styles.subtitle, styles.flex, { color: argb(colors.muted) }]}>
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
  flex: { flex: 1 },
  panel: { backgroundColor: argb(studioColors.bg), borderRadius: 8, padding: 18, gap: 14 },
  square: { borderRadius: 0 },
  frameCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  framed: { width: '100%' },
  fullHeight: { height: '100%' },
  hubBody: { flexShrink: 1, flexGrow: 0 },
  hubContent: { gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, lineHeight: 18 },
  tilesRow: { flexDirection: 'row', gap: 10 },
  tilesColumn: { gap: 10 },
  tile: { borderWidth: 1, borderRadius: 8, padding: 14, gap: 10 },
  tileWide: { flex: 1, height: 142 },
  tileCompact: { height: 86, flexDirection: 'row', alignItems: 'center' },
  tileTitle: { fontSize: 15, fontWeight: '700' },
  tileSub: { fontSize: 12, color: argb(studioColors.muted), lineHeight: 17 },
  pressed: { opacity: 0.75 },
  note: { borderRadius: 8, padding: 12, backgroundColor: argb(studioColors.panel) },
  noteText: { fontSize: 12, color: argb(studioColors.muted), lineHeight: 17 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: argb(studioColors.panelBorder),
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { fontSize: 12, color: argb(studioColors.text) },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { borderWidth: 1, borderRadius: 8, padding: 12, justifyContent: 'space-between' },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardCategory: { fontSize: 11, fontWeight: '700' },
  cardTitle: { fontSize: 14, fontWeight: '700', color: argb(studioColors.text) },
  cardBottom: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cardHint: { fontSize: 11, color: argb(studioColors.muted) },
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
