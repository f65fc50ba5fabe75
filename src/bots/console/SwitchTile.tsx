/*
 * Draws a labelled switch that moves at once and then waits for its owner to accept the change.
 * The tile keeps the value itself; onChange only answers whether the new value may stay, and a
 * refusal moves the switch back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

import { botPanelText, botGrey } from '@/bots/kit/colors';

/** A tile tinted with the accent colour, with a switch that reports its new value. */
export function SwitchTile({
  title,
  subtitle,
  icon,
  initial,
  onChange,
  testID,
}: {
  title: string;
  /**
   * The function form receives the current switch value, so the text follows a change and also its
   * rollback.
   */
  subtitle: string | ((on: boolean) => string);
  icon: MaterialIconName;
  initial: boolean;
  /**
   * Must resolve to true to keep the new value; false undoes it.
   */
  onChange: (value: boolean) => Promise<boolean>;
  testID: string;
}) {
  // The prop is read on mount only; a later change of initial does not move the switch.
  const [value, setValue] = useState(initial);
  const [busy, setBusy] = useState(false);
  const color = tgBlue();
  const shownSubtitle = typeof subtitle === 'function' ? subtitle(value) : subtitle;
  const flip = async (next: boolean) => {
    if (busy) return;
    setBusy(true);
    setValue(next);
    const ok = await onChange(next);
    // Going from off to on, next is true, so a refusal sets false again. The switch stays disabled
    // until this is settled, so no other change can come between.
    if (!ok) setValue(!next);
    setBusy(false);
  };
  return (
    <View style={styles.switchTile}>
      <View style={[styles.badge, { backgroundColor: `${argb(color)}1f` }]}>
        <MaterialIcons name={icon} size={21} color={argb(color)} />
      </View>
      <View style={styles.switchText}>
        <Text style={[styles.title, { color: argb(botPanelText()) }]}>{title}</Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {shownSubtitle}
        </Text>
      </View>
      <Switch
        value={value}
        onValueChange={(next) => void flip(next)}
        disabled={busy}
        trackColor={{ true: argb(color), false: '#c7ccd6' }}
        thumbColor="#ffffff"
        // The switch says its role and state itself; a role on it would name a second control on the web.
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switchTile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  badge: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  switchText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 12.5, color: argb(botGrey), marginTop: 2 },
});
