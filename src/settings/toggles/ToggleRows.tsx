/*
 * Builds the common frame of the on/off settings pages. The page that uses it owns the values:
 * `ToggleCard` shows them, asks for a new one in a dialog and reports it through `onChoose`,
 * changing nothing itself. `TogglePage` mounts the cards only after loading ends, so no row can be
 * tapped before then.
 */
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { AppBar } from '@/common/AppBar';
import { argb } from '@/common/color';
import { tgBg, tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { pickBool } from '@/settings/kit/ChoiceDialog';
import { IntroText } from '@/settings/kit/IntroText';
import { OptionRow } from '@/settings/kit/OptionRow';
import { SettingsCard, onOff, settingsStyles } from '@/settings/kit/SettingsCard';

export type ToggleRowSpec = {
  /**
   * Looks up the row's value and is handed back to `onChoose`; it also ends the row's test id, so
   * it must be unique within a card.
   */
  key: string;
  title: string;
  subtitle?: string;
  /** The dialog's description. */
  description: string;
  icon?: MaterialIconName;
  /** The icon colour while the row is not locked. */
  iconColor?: number;
  /**
   * Dims the row and stops its taps, but its own value stays on display.
   */
  locked?: boolean;
};

/** A card of on/off rows; a tap opens the yes/no picker with the page's two sub-texts. */
export function ToggleCard({
  rows,
  values,
  subs,
  onChoose,
  testID,
}: {
  rows: ToggleRowSpec[];
  /**
   * A key that is missing here counts as off, both in the row and in the dialog.
   */
  values: Record<string, boolean>;
  subs: readonly [string, string];
  onChoose: (key: string, value: boolean) => void;
  testID: string;
}) {
  return (
    <SettingsCard testID={testID}>
      {rows.map((r) => (
        <OptionRow
          key={r.key}
          title={r.title}
          subtitle={r.subtitle}
          icon={r.icon}
          iconColor={r.iconColor}
          value={onOff(values[r.key] === true)}
          locked={r.locked}
          onPress={async () => {
            // The dialog starts from the value this row was rendered with.
            const choice = await pickBool({
              value: values[r.key] === true,
              title: r.title,
              description: r.description,
              subs,
            });
            // `undefined` means the dialog closed without a choice. A plain truth test would also
            // discard `false` and make it impossible to switch anything off. Choosing the current
            // value again is still reported.
            if (choice !== undefined) onChoose(r.key, choice);
          }}
          testID={`${testID}.${r.key}`}
        />
      ))}
    </SettingsCard>
  );
}

/** A settings page of toggles: title bar, a progress indicator while loading, then the intro and cards. */
export function TogglePage({
  title,
  intro,
  loading,
  children,
  testID,
}: {
  title: string;
  intro: string;
  loading: boolean;
  /**
   * Not rendered while `loading` is true, so its rows mount when the load ends.
   */
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={[settingsStyles.page, { backgroundColor: argb(tgBg()) }]} testID={testID}>
      <AppBar title={title} />
      {loading ? (
        <View style={settingsStyles.center}>
          <ActivityIndicator
            accessibilityLabel={loadingLabel()}
            color={argb(tgBlue())}
            testID={`${testID}.loading`}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={settingsStyles.body}>
          <IntroText>{intro}</IntroText>
          {children}
        </ScrollView>
      )}
    </View>
  );
}
