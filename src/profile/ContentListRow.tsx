/*
 * Builds one pressable row for an item in a shared media list, with a tinted category icon, two
 * lines of text and, for some categories, a sign at the end. The texts and the url come from
 * previewRowTexts, and a press hands that url back together with the category key, so the caller
 * decides what opening means.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { WordGap } from '@/common/WordGap';
import { tgBlue } from '@/common/theme';

import { previewRowTexts } from './infoPanelModel';
import type { PanelColors } from './panelColors';
import { contentIcon } from './sharedMedia';

/** One row of a list preview. */
export function contentPreviewRow(p: {
  keyName: string;
  item: unknown;
  position: number;
  last: boolean;
  colors: PanelColors;
  onListRow: (key: string, url: string) => void;
}) {
  const { title, subtitle, url } = previewRowTexts(p.keyName, p.item);
  const blue = argb(tgBlue());
  // Voice and music get a play sign and files a download sign; other keys, such as links, get null
  // and no end icon.
  const end =
    p.keyName === 'voice' || p.keyName === 'music'
      ? 'play-circle-outline'
      : p.keyName === 'files'
        ? 'file-download'
        : null;
  // The icon tile uses the theme blue with its own alpha replaced: the mask keeps the lower 24
  // bits and the new alpha goes on top, 0x2e (about 18 %) in dark and 0x1a (about 10 %) in light.
  // A blue of 0xff3366cc becomes 0x2e3366cc in dark.
  return (
    <Pressable
      key={p.position}
      onPress={() => p.onListRow(p.keyName, url)}
      style={({ pressed }) => [
        styles.listRow,
        !p.last && { borderBottomWidth: 1, borderBottomColor: p.colors.border },
        pressed && styles.pressed,
      ]}
      accessibilityRole={p.keyName === 'links' ? 'link' : 'button'}
      accessibilityLabel={`${title}, ${subtitle}`}
      testID={`infopanel.row.${p.keyName}.${p.position}`}
    >
      <View
        style={[
          styles.rowIcon,
          { backgroundColor: argb((((p.colors.dark ? 0x2e : 0x1a) << 24) | (tgBlue() & 0xffffff)) >>> 0) },
        ]}
      >
        <MaterialIcons name={contentIcon(p.keyName)} size={20} color={blue} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: p.colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        <WordGap />
        <Text style={[styles.rowSub, { color: p.colors.muted }]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {end != null ? <MaterialIcons name={end} size={24} color={blue} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  rowSub: { fontSize: 12, marginTop: 2 },
  pressed: { opacity: 0.7 },
});
