/*
 * Shows the beginner templates as a wrapping grid of cards in a dialog frame and opens the
 * blueprint builder on the chosen one. The exported function opens the frame and passes the kit
 * and bot id to the gallery, which needs them only to start the builder. A press travels from the
 * card, as its starter key, to the gallery's open handler. The only state is the measured width of
 * the card row, from which the card width is worked out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { DialogKit } from '@/bots/kit/dialogKit';
import { spokenName } from '@/common/a11y';
import { argb } from '@/common/color';
import type { MaterialIconName } from '@/common/ui';
import { WordGap } from '@/common/WordGap';

import { accent, beginnerTemplates, cardWidth, category, isNarrow, type BeginnerTemplate } from './hubData';
import {
  frameContentWidth,
  HUB_MARGINS,
  HubFrame,
  HubHeader,
  hubStyles,
  noBot,
  type BotId,
} from './HubFrame';
import { showBlueprintBuilder } from './showBlueprintBuilder';
import { studioColors } from './studioParts';

/**
 * Keyed by its text, so the pills in one row need different texts.
 */
function pill(icon: MaterialIconName, text: string) {
  return (
    <View key={text} style={hubStyles.pill}>
      <MaterialIcons name={icon} size={15} color={argb(0xff2aabee)} />
      <Text style={hubStyles.pillText}>{text}</Text>
    </View>
  );
}

function TemplateCard({
  template,
  width,
  height,
  onOpen,
}: {
  /**
   * The starter key picks the colour and category, forms the test id, serves as the list key and
   * is what a press reports, so no two templates may share one.
   */
  template: BeginnerTemplate;
  width: number;
  /**
   * Fixed by the gallery, so the title is cut to one line and the subtitle to two, and the rows
   * spread over the height that is left.
   */
  height: number;
  onOpen: (key: string) => void;
}) {
  // The border and fill append two hex digits to this string as alpha, so it has to be in #rrggbb
  // form: 66 is 40% and 14 about 8%.
  const color = argb(accent(template.starter));
  // Held once because it is both drawn on the card and read out in the accessibility label.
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
        pressed && hubStyles.pressed,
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
      <Text style={hubStyles.tileSub} numberOfLines={2}>
        {template.subtitle}
      </Text>
      <WordGap />
      <View style={styles.cardBottom}>
        <MaterialIcons name="play-arrow" size={16} color={color} />
        <Text style={[styles.cardHint, hubStyles.flex]}>{hint}</Text>
        <MaterialIcons name="chevron-right" size={18} color={color} />
      </View>
    </Pressable>
  );
}

function Gallery({ kit, botId, close }: { kit: DialogKit; botId: BotId; close: () => void }) {
  const { width } = useWindowDimensions();
  const narrow = isNarrow(width);
  // A first estimate from the window width, so the cards have a usable size before the row is laid
  // out; onLayout then replaces it with the real width. The 1180 here has to match the frame's
  // maxWidth, or the cards would jump after the first layout.
  const [available, setAvailable] = useState(() => frameContentWidth(width, 1180));
  const card = cardWidth(available);
  // The gallery closes before the builder opens, so the two don't stack. The builder's promise is
  // dropped, so nothing here waits for the editor to finish.
  const open = (starter: string) => {
    close();
    void showBlueprintBuilder(kit, { starter }, botId);
  };
  return (
    <HubFrame maxWidth={1180} maxHeight={780} fillHeight testID="blueprint.gallery">
      <HubHeader
        icon="school"
        title="Beginner blueprint templates"
        subtitle="Choose a common bot type. Each opens as a connected graph with runnable simulation paths."
        onClose={close}
      />
      <View style={hubStyles.pills}>
        {pill('account-tree', 'Connected graph')}
        {pill('play-arrow', 'Run-ready simulation')}
        {pill('sticky-note-2', 'Editable messages')}
        {pill('shield', 'Approved nodes only')}
      </View>
      <ScrollView style={hubStyles.flex}>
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
  // The wrapper calls close without arguments, so the press event from a button never becomes the
  // frame's result.
  await kit.openFrame<void>(
    (close) => <Gallery kit={kit} botId={botId} close={() => close()} />,
    undefined,
    HUB_MARGINS,
  );
}

/**
 * Wrapping alone sets the number of columns. With 1000 px available and cards 320 px wide, three
 * cards and two gaps take 980 px, so a fourth starts the next row.
 */
const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { borderWidth: 1, borderRadius: 8, padding: 12, justifyContent: 'space-between' },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardCategory: { fontSize: 11, fontWeight: '700' },
  cardTitle: { fontSize: 14, fontWeight: '700', color: argb(studioColors.text) },
  cardBottom: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cardHint: { fontSize: 11, color: argb(studioColors.muted) },
});
