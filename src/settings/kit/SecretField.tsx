/*
 * Draws a labelled text box for a secret, with a leading icon and an optional eye button. It keeps
 * no state: the parent owns both the text and `masked`, receives edits through `onChange`, and has
 * to flip `masked` itself when `onToggle` fires. Several fields can therefore share one mask or
 * have one each.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, TextInput, View, Pressable } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { cardBorder, mutedText } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

import { settingsFg } from './SettingsCard';

/** A password field: label, leading icon, optional helper line and show/hide button. */
type FieldProps = {
  /**
   * Shown above the box and also read out as the input's accessibility label.
   */
  label: string;
  icon: MaterialIconName;
  /**
   * An empty string draws no line, the same as leaving it unset.
   */
  helper?: string;
  value: string;
  onChange: (t: string) => void;
  /**
   * True hides the characters and makes the button offer "Show"; false makes it offer "Hide".
   */
  masked: boolean;
  /** The show/hide switch at the end, when the field has one. */
  onToggle?: () => void;
  /**
   * Set on the input itself; the button's id is derived from it, so `pw` gives `pw.eye`.
   */
  testID: string;
  /** Fill of the field; transparent when unset. */
  fill?: string;
};

export function SecretField({
  label,
  icon,
  helper,
  value,
  onChange,
  masked,
  onToggle,
  testID,
  fill,
}: FieldProps) {
  const fg = settingsFg();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: fg }]}>{label}</Text>
      <View style={[styles.box, { borderColor: argb(cardBorder()), backgroundColor: fill }]}>
        <MaterialIcons name={icon} size={20} color={argb(mutedText())} />
        <TextInput
          value={value}
          onChangeText={onChange}
          secureTextEntry={masked}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label}
          style={[styles.input, { color: fg }]}
          testID={testID}
        />
        {onToggle ? (
          <Pressable
            onPress={onToggle}
            accessibilityRole="button"
            accessibilityLabel={masked ? tr('Show', 'Показать') : tr('Hide', 'Скрыть')}
            testID={`${testID}.eye`}
          >
            <MaterialIcons
              name={masked ? 'visibility' : 'visibility-off'}
              size={20}
              color={argb(mutedText())}
            />
          </Pressable>
        ) : null}
      </View>
      {helper ? <Text style={[styles.helper, { color: argb(mutedText()) }]}>{helper}</Text> : null}
    </View>
  );
}

/**
 * `outlineWidth: 0` drops the focus outline a browser would draw inside the bordered box; `as
 * never` gets the entry past the style typing.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
  },
  input: { flex: 1, fontSize: 16, outlineWidth: 0 } as never,
  helper: { fontSize: 12 },
});
