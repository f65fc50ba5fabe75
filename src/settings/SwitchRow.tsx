/*
 * Renders a title with an optional subtitle and a switch at the end of the row. The switch is
 * controlled: a tap calls onChange, and the position changes once the parent passes the new value
 * back. An empty subtitle is left out together with its spacing.
 */
import { Switch, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { mutedText, tgBlue } from '@/common/theme';

import { rowStyles } from './kit/rowStyles';
import { settingsFg } from './kit/SettingsCard';

type SwitchProps = {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID?: string;
};

/**
 * The texts aren't tappable, so the title is also given to the Switch as its accessibility label.
 */
export function SwitchRow({ title, subtitle, value, onChange, testID }: SwitchProps) {
  return (
    <View style={rowStyles.row}>
      <View style={rowStyles.texts}>
        <Text style={[rowStyles.rowTitle, { color: settingsFg() }]}>{title}</Text>
        {subtitle ? <Text style={[rowStyles.sub, { color: argb(mutedText()) }]}>{subtitle}</Text> : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: argb(tgBlue()), false: '#c7ccd6' }}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}
