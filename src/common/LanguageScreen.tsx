/*
 * Lets the user choose English or Russian from a radio list. A press goes to `setAppLanguage`,
 * which writes the code to the preferences and then sets the shared `appLocale`. The screen reads
 * that notifier, so the new value redraws its texts and moves the mark. It keeps no selection of
 * its own: the list shows the language in use, not the row last pressed.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appLocale } from '@/core/state';
import { AppBar } from '@/common/AppBar';
import { argb } from '@/common/color';
import { useNotifier } from '@/core/notifier';
import { tr, useStrings } from '@/common/texts';
import { cardBg, cardBorder, mutedText, isLightTheme, tgBg, tgBlue, tgDivider } from '@/common/theme';
import { prefs } from '@/platform/prefs';
import { PrefKeys } from '@/platform/prefs/keys';

/**
 * `code` has the same two values that `setAppLanguage` accepts, so a further language has to be
 * added in both places. The icon type turns an unknown glyph name into a compile error.
 */
type Row = { code: 'en' | 'ru'; title: string; subtitle: string; icon: keyof typeof MaterialIcons.glyphMap };

/** Stores the language, then switches the whole app; a failed write changes nothing. */
export async function setAppLanguage(code: 'en' | 'ru'): Promise<void> {
  try {
    // Awaited before the switch so that the running language never gets ahead of the stored one.
    // With `en` in use and a failing store, a press on Russian leaves `appLocale` at `en`.
    await prefs.setText(PrefKeys.appLocale, code);
  } catch {
    // The promise resolves after a failure too, so a caller that needs the outcome has to look at
    // `appLocale`.
    return;
  }
  appLocale.value = code;
}

export function LanguageScreen() {
  const strings = useStrings();
  const locale = useNotifier(appLocale);
  // Built on each render because `tr` picks a text at the moment it is called; at module level the
  // subtitles would not follow a switch. The titles are not translated, so each language stays
  // readable to its own speakers.
  const rows: Row[] = [
    {
      code: 'en',
      title: 'English',
      subtitle: tr('English interface', 'Интерфейс на английском'),
      icon: 'language',
    },
    {
      code: 'ru',
      title: 'Русский',
      subtitle: tr('Russian interface', 'Интерфейс на русском'),
      icon: 'translate',
    },
  ];
  const fg = isLightTheme() ? '#1b1e24' : '#ffffff';
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]}>
      <AppBar title={strings.t('language')} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.hint, { color: argb(mutedText()) }]}>
          {tr('Choose app language', 'Выберите язык приложения')}
        </Text>
        <View style={[styles.card, { backgroundColor: argb(cardBg()), borderColor: argb(cardBorder()) }]}>
          {rows.map((row, i) => {
            // One flag drives the colours, the font weight, the radio mark and the accessibility
            // state, which keeps what is seen and what is announced in step.
            const selected = row.code === locale;
            const tint = selected ? argb(tgBlue()) : argb(mutedText());
            return (
              <View key={row.code}>
                {i > 0 ? <View style={[styles.divider, { backgroundColor: argb(tgDivider()) }]} /> : null}
                <Pressable
                  style={styles.row}
                  onPress={() => void setAppLanguage(row.code)}
                  accessibilityRole="radio"
                  accessibilityState={{ selected }}
                  aria-checked={selected}
                  testID={`language.${row.code}`}
                >
                  <MaterialIcons name={row.icon} size={24} color={tint} />
                  <View style={styles.texts}>
                    <Text style={[styles.title, { color: fg, fontWeight: selected ? '700' : '600' }]}>
                      {row.title}
                    </Text>
                    <Text style={[styles.subtitle, { color: argb(mutedText()) }]}>{row.subtitle}</Text>
                  </View>
                  <MaterialIcons
                    name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={22}
                    color={tint}
                  />
                </Pressable>
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The divider's left margin lines it up with the row texts: 16 of row padding, 24 of icon and 16
 * of text margin make 56. Change one and the others must follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  hint: { fontSize: 14, marginBottom: 12, marginHorizontal: 4 },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 13, marginTop: 2 },
});
