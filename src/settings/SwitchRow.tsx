import { StyleSheet, Switch, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { _muted, tgBlue } from '@/common/theme';

import { settingsFg } from './SettingsCard';

type SwitchProps = {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID?: string;
};

export function SwitchRow({ title, subtitle, value, onChange, testID }: SwitchProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.rowTitle, { color: settingsFg() }]}>{title}</Text>
        {subtitle ? <Text style={[styles.sub, { color: argb(_muted()) }]}>{subtitle}</Text> : null}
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

const styles = StyleSheet.create({
  sub: { fontSize: 12.5, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 52,
  },
  texts: { flex: 1, marginRight: 12 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
});
