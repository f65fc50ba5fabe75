/*
 * Shows a list of people in a dialog with its own header, and resolves when that dialog is
 * dismissed. The caller supplies the icon, the title and the entries, so the same dialog serves
 * different audiences. Entries arrive untyped: each row passes its entry through audienceTexts,
 * which turns missing or malformed data into empty texts so that the row can still be drawn.
 * Nothing is loaded here, and the list is shown in the order given.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnimatedAvatar } from '@/common/AnimatedAvatar';
import { argb } from '@/common/color';
import { formatTime } from '@/common/format';
import { showDialog } from '@/common/hosts';
import { tr } from '@/common/texts';
import { mutedText, isLightTheme, tgDivider } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { isJsonMap, type JsonMap } from '@/core/json';

/**
 * Keeps an empty string as it is, so a present but empty name does not give way to the next one.
 */
function orAbsent(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

/** The row texts of a person: only an absent name falls through to the next one. */
export function audienceTexts(entry: unknown): { title: string; subtitle: string; time: string } {
  // An entry that is not a map is treated as an empty one and yields three empty texts instead of
  // an error.
  const e: JsonMap = isJsonMap(entry) ? entry : {};
  // Kept as null when absent, because the title and the subtitle treat that case differently.
  const username = orAbsent(e.username);
  return {
    title: orAbsent(e.display_name) ?? username ?? '',
    subtitle: username == null ? '' : `@${username}`,
    time: e.created_at == null ? '' : formatTime(String(e.created_at)),
  };
}

function PersonRow({ entry, index }: { entry: unknown; index: number }) {
  const t = audienceTexts(entry);
  const fg = isLightTheme() ? '#111827' : '#ffffff';
  // The entry is checked again because audienceTexts returns texts only and the raw value may be
  // no map at all.
  const avatar = isJsonMap(entry) && entry.avatar_url != null ? String(entry.avatar_url) : null;
  return (
    <View style={styles.row} testID={`story.people.row.${index}`}>
      <AnimatedAvatar radius={18} avatarUrl={avatar} name={t.title} />
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: fg }]} numberOfLines={1}>
          {t.title}
        </Text>
        <Text style={[styles.rowSub, { color: argb(mutedText()) }]} numberOfLines={1}>
          {t.subtitle}
        </Text>
      </View>
      {t.time !== '' ? <Text style={[styles.time, { color: argb(mutedText()) }]}>{t.time}</Text> : null}
    </View>
  );
}

/** The people who liked or saw a story; finishes when the dialog closes. */
export async function openPeoplePopup(
  icon: MaterialIconName,
  people: unknown[],
  title: string,
): Promise<void> {
  // Read once when the dialog opens and used for the header; the rows look up the theme themselves
  // when they render.
  const fg = isLightTheme() ? '#111827' : '#ffffff';
  // The dialog's result is awaited and then dropped, so callers learn that it closed but not how.
  // Its own title and actions stay empty because the content draws the header and the close
  // button.
  await showDialog<boolean>({
    title: '',
    maxWidth: 420,
    testID: 'story.people',
    actions: [],
    // Rows are keyed by position, as an entry of unknown shape offers no id to rely on.
    content: (close) => (
      <View>
        <View style={styles.header}>
          <MaterialIcons name={icon} size={20} color={fg} />
          <Text style={[styles.title, { color: fg }]} accessibilityRole="header">
            {title}
          </Text>
          <Pressable
            onPress={() => close(false)}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={tr('Close', 'Закрыть')}
            testID="story.people.close"
          >
            <MaterialIcons name="close" size={20} color={fg} />
          </Pressable>
        </View>
        <View style={[styles.divider, { backgroundColor: argb(tgDivider()) }]} />
        <View style={styles.body}>
          {people.length === 0 ? (
            <Text style={[styles.empty, { color: argb(mutedText()) }]}>
              {tr('No data yet', 'Пока пусто')}
            </Text>
          ) : (
            people.map((p, i) => <PersonRow key={i} entry={p} index={i} />)
          )}
        </View>
      </View>
    ),
  });
}

/**
 * The flexible title pushes the close button to the right edge, and the flexible row texts do the
 * same for the time.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 10 },
  title: { flex: 1, marginLeft: 10, fontSize: 16, fontWeight: '800' },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  divider: { height: StyleSheet.hairlineWidth },
  body: { maxHeight: 400, paddingTop: 6 },
  empty: { textAlign: 'center', paddingVertical: 24, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowTexts: { flex: 1, marginLeft: 12 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowSub: { fontSize: 13, marginTop: 1 },
  time: { fontSize: 12, marginLeft: 8 },
});
