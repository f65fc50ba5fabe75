import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { pushPage } from '@/core/navigation';
import { openOwnProfile } from '@/core/openers';
import { appLocale, diagnosticsEnabled } from '@/core/state';
import { signOut } from '@/auth/signOut';
import { AnimatedAvatar } from '@/common/AnimatedAvatar';
import { avatarStableKey } from '@/common/avatarKeys';
import { argb } from '@/common/color';
import { useNotifier } from '@/core/notifier';
import { tr, useStrings } from '@/common/texts';
import { cardBg, cardBorder, mutedText, isLightTheme, tgBlue, tgChip, tgDivider } from '@/common/theme';
import { Session } from '@/net/session';
import { prefs } from '@/platform/prefs';
import { PrefKeys } from '@/platform/prefs/keys';

import { updateHome, useHomeField } from './homeState';
import { matchingCards, settingsCards, type SettingsRow } from './settingsRows';

export { settingsRowMatches } from './settingsRows';

/** Switches the diagnostic log at once and keeps the choice for the next start. */
function setDiagnostics(on: boolean): void {
  diagnosticsEnabled.value = on;
  prefs.setBool(PrefKeys.diagnosticsEnabled, on).catch(() => undefined);
}

function openRow(row: SettingsRow): void {
  if (row.screen) pushPage(row.screen);
  else void signOut();
}

/** The settings tab: the search field, the profile card and the settings rows in their cards. */
export function SettingsTab() {
  const _settingsQuery = useHomeField('_settingsQuery');
  const [initial] = useState(_settingsQuery);
  const diagnostics = useNotifier(diagnosticsEnabled);
  const locale = useNotifier(appLocale);
  const light = isLightTheme();
  const fg = light ? '#000000' : '#ffffff';

  const strings = useStrings();
  const shownCards = matchingCards(settingsCards(strings, diagnostics, locale), _settingsQuery);
  const nothing = shownCards.every((rows) => rows.length === 0);
  const diagnosticsSwitch = (
    <Switch
      value={diagnostics}
      onValueChange={setDiagnostics}
      trackColor={{ true: argb(tgBlue()), false: '#c7ccd6' }}
      accessibilityLabel={tr('Diagnostics', 'Диагностика')}
      testID="home.settings.diagnostics.switch"
    />
  );

  const username = (Session.username ?? '').trim();
  const display = (Session.displayName ?? '').trim();
  const title = display !== '' ? display : username !== '' ? `@${username}` : tr('User', 'Пользователь');

  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="home.settings">
      <View style={[styles.search, { backgroundColor: argb(tgChip()) }]}>
        <MaterialIcons name="search" size={20} color={argb(mutedText())} />
        <TextInput
          defaultValue={initial}
          onChangeText={(t) => updateHome({ _settingsQuery: t })}
          placeholder={tr('Search settings', 'Поиск настроек')}
          placeholderTextColor={argb(mutedText())}
          style={[styles.input, { color: fg }]}
          testID="home.settings.search"
        />
      </View>
      <Pressable
        onPress={() => openOwnProfile()}
        style={[
          styles.card,
          styles.profile,
          { backgroundColor: argb(cardBg()), borderColor: argb(cardBorder()) },
        ]}
        accessibilityRole="button"
        testID="home.settings.profile"
      >
        <AnimatedAvatar
          radius={30}
          avatarUrl={Session.avatarUrl}
          avatarVideoUrl={Session.avatarVideoUrl}
          videoStart={Session.avatarVideoStart}
          videoEnd={Session.avatarVideoEnd}
          name={avatarStableKey(title, Session.userId ?? '', Session.username ?? '')}
          fallback={Session.username ?? title}
        />
        <View style={styles.cardTexts}>
          <Text style={[styles.cardName, { color: fg }]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.cardSub, { color: argb(mutedText()) }]} numberOfLines={1}>
            {username !== '' ? `@${username}` : tr('Anonymous account', 'Анонимный аккаунт')}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={argb(mutedText())} />
      </Pressable>
      {nothing ? (
        <Text style={[styles.none, { color: argb(mutedText()) }]}>
          {tr('No settings found', 'Настройки не найдены')}
        </Text>
      ) : null}
      {shownCards.map((rows, i) => (
        <SettingsCard key={i} rows={rows} light={light} fg={fg} diagnosticsSwitch={diagnosticsSwitch} />
      ))}
    </ScrollView>
  );
}

/** The rows of one card with dividers between them; nothing for no rows. */
function SettingsCard({
  rows,
  light,
  fg,
  diagnosticsSwitch,
}: {
  rows: SettingsRow[];
  light: boolean;
  fg: string;
  diagnosticsSwitch: ReactNode;
}) {
  if (rows.length === 0) return null;
  return (
    <View style={[styles.card, { backgroundColor: argb(cardBg()), borderColor: argb(cardBorder()) }]}>
      {rows.map((row, j) => (
        <View key={row.id}>
          {j > 0 ? <View style={[styles.divider, { backgroundColor: argb(tgDivider()) }]} /> : null}
          <SettingsTile
            row={row}
            light={light}
            fg={fg}
            trailing={row.id === 'diagnostics' ? diagnosticsSwitch : undefined}
          />
        </View>
      ))}
    </View>
  );
}

function SettingsTile({
  row,
  light,
  fg,
  trailing,
}: {
  row: SettingsRow;
  light: boolean;
  fg: string;
  trailing?: ReactNode;
}) {
  const tint = (row.color & 0x00ffffff) | ((light ? 0x24 : 0x38) << 24);
  // The trailing control sits beside the row's pressable, so its taps stay its own.
  return (
    <View style={styles.tile}>
      <Pressable
        onPress={() => openRow(row)}
        style={styles.tilePress}
        accessibilityRole="button"
        testID={rowTestId(row.id)}
      >
        <View style={[styles.iconBox, { backgroundColor: argb(tint >>> 0) }]}>
          <MaterialIcons name={row.icon} size={20} color={argb(row.color)} />
        </View>
        <View style={styles.tileTexts}>
          <Text style={[styles.tileTitle, { color: fg }]}>{row.title}</Text>
          <Text style={[styles.tileSub, { color: argb(mutedText()) }]}>{row.subtitle}</Text>
        </View>
        {trailing ? null : <MaterialIcons name="chevron-right" size={22} color={argb(mutedText())} />}
      </Pressable>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

/** The language row keeps its earlier test id. */
function rowTestId(id: string): string {
  return id === 'language' ? 'home.language' : `home.settings.${id}`;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingTop: 10, paddingBottom: 120, width: '100%', maxWidth: 760, alignSelf: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 14,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, outlineWidth: 0 },
  card: { marginHorizontal: 12, marginTop: 14, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  cardTexts: { flex: 1, marginLeft: 12 },
  cardName: { fontSize: 17, fontWeight: '700' },
  cardSub: { fontSize: 13, marginTop: 2 },
  none: { textAlign: 'center', marginTop: 28, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 70, marginRight: 12 },
  tile: { flexDirection: 'row', alignItems: 'center' },
  tilePress: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  trailing: { paddingRight: 14 },
  iconBox: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileTexts: { flex: 1, marginLeft: 18 },
  tileTitle: { fontSize: 15, fontWeight: '600' },
  tileSub: { fontSize: 12, marginTop: 2 },
});
