/*
 * Shows the start dialog for a bot's blueprint: three tiles, each leading to a different way of
 * building it. The exported opener puts the dialog component into a frame of the dialog kit and
 * hands it that frame's close function. The component picks a compact or wide tile form from the
 * window and the measured tile area, then has one shared helper draw each tile. The kit and the
 * bot id pass unchanged through the component to the chosen action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { DialogKit } from '@/bots/kit/dialogKit';
import { argb } from '@/common/color';
import type { MaterialIconName } from '@/common/ui';
import { WordGap } from '@/common/WordGap';

import { showBeginnerBlueprintTemplates } from './BlueprintGallery';
import { openAiBlueprintPrompt } from './DraftPrompt';
import { compactTiles, isNarrow } from './hubData';
import {
  frameContentWidth,
  HUB_MARGINS,
  HubFrame,
  HubHeader,
  hubDark,
  hubStyles,
  noBot,
  type BotId,
} from './HubFrame';
import { showBlueprintBuilder } from './showBlueprintBuilder';
import { studioColors } from './studioParts';

/**
 * A plain function called during the caller's render, not a component, so it must not use hooks.
 * The key is set on the returned element, which lets a caller put several results in an array. The
 * caller decides `compact` once for the group, so neighbouring tiles keep the same form.
 */
export function blueprintModeTile(
  title: string,
  subtitle: string,
  icon: MaterialIconName,
  color: number,
  onTap: () => void,
  compact: boolean,
  testID: string,
) {
  // Border and fill append an alpha byte to the text from `argb`, so that text has to be a
  // six-digit hex colour for the result to be valid. Hex 61 is 97 of 255, about 38% opacity for
  // the border; hex 14 is 20 of 255, about 8% for the fill.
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
        pressed && hubStyles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={compact ? 28 : 34} color={argb(color)} />
      <View style={compact ? hubStyles.flex : undefined}>
        <Text style={[styles.tileTitle, { color: argb(hubDark.text) }]}>{title}</Text>
        <WordGap />
        <Text style={hubStyles.tileSub} numberOfLines={compact ? 2 : 3} ellipsizeMode="tail">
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
  // The first render happens before any layout, so the width starts as an estimate from the window
  // and the 840 limit. `onLayout` on the tile container then replaces it with the measured width,
  // also after a later resize; the initializer itself runs just once.
  const [tileWidth, setTileWidth] = useState(() => frameContentWidth(width, 840));
  const compact = compactTiles(narrow, tileWidth);
  // Builds the press handler without running the action, so nothing opens while the tiles render.
  const go = (action: () => Promise<void>) => () => {
    close();
    void action();
  };
  return (
    <HubFrame maxWidth={840} maxHeight={700} fillHeight={false} testID="blueprint.hub">
      <HubHeader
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
  // The wrapper calls `close` without arguments, so no press event can end up as the result of
  // this `void` frame.
  await kit.openFrame<void>(
    (close) => <Hub kit={kit} botId={botId} close={() => close()} />,
    undefined,
    HUB_MARGINS,
  );
}

/**
 * `hubBody` may shrink but not grow: the scroll area is as tall as its content and starts to
 * scroll when the frame leaves less room. Wide tiles share the row equally through `flex: 1`;
 * compact ones are stacked.
 */
const styles = StyleSheet.create({
  hubBody: { flexShrink: 1, flexGrow: 0 },
  hubContent: { gap: 14 },
  tilesRow: { flexDirection: 'row', gap: 10 },
  tilesColumn: { gap: 10 },
  tile: { borderWidth: 1, borderRadius: 8, padding: 14, gap: 10 },
  tileWide: { flex: 1, height: 142 },
  tileCompact: { height: 86, flexDirection: 'row', alignItems: 'center' },
  tileTitle: { fontSize: 15, fontWeight: '700' },
  note: { borderRadius: 8, padding: 12, backgroundColor: argb(studioColors.panel) },
  noteText: { fontSize: 12, color: argb(studioColors.muted), lineHeight: 17 },
});
