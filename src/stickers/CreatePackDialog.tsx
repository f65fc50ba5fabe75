/*
 * Asks for the details of a new sticker pack in a dialog and hands them back as one object. The
 * fields write each edit into a plain object owned by the dialog function, which returns it once
 * the create action has closed the dialog.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { showDialog } from '@/common/hosts';
import { AppStrings } from '@/common/texts';
import { isLightTheme } from '@/common/theme';
import { AppInput } from '@/common/AppInput';

export type CreatePackForm = { title: string; description: string; emojis: string; isPublic: boolean };

/**
 * The type parameter ties the value to its key: 'isPublic' accepts only a boolean and the other
 * keys only a string.
 */
type FieldsProps = { onChange: <K extends keyof CreatePackForm>(key: K, value: CreatePackForm[K]) => void };

function CreatePackFields({ onChange }: FieldsProps) {
  const strings = AppStrings.of();
  // Must start equal to isPublic in createPackDialog's form: onChange fires only on an edit, so an
  // untouched switch would otherwise show one value and return another.
  const [isPublic, setPublic] = useState(true);
  return (
    <View style={styles.fields}>
      <AppInput
        hint={strings.t('pack_title')}
        onChangeText={(t) => onChange('title', t)}
        testID="workshop.create.title"
      />
      <AppInput
        hint={strings.t('pack_description')}
        onChangeText={(t) => onChange('description', t)}
        testID="workshop.create.description"
      />
      <AppInput
        hint={strings.t('pack_emojis')}
        onChangeText={(t) => onChange('emojis', t)}
        testID="workshop.create.emojis"
      />
      <View style={styles.row}>
        <Text style={[styles.label, { color: isLightTheme() ? '#111' : '#fff' }]}>
          {strings.t('public_pack')}
        </Text>
        <Switch
          value={isPublic}
          onValueChange={(v) => {
            // The form gets the value for the result, and the state moves the switch; the text
            // inputs need no such state, as they are given no value.
            onChange('isPublic', v);
            setPublic(v);
          }}
          trackColor={{ true: argb(0xff2ea043), false: '#c7ccd6' }}
          accessibilityLabel={strings.t('public_pack')}
          testID="workshop.create.public"
        />
      </View>
    </View>
  );
}

/** The create dialog; resolves with the typed fields, or null when cancelled. */
export async function createPackDialog(): Promise<CreatePackForm | null> {
  const strings = AppStrings.of();
  // Lives outside React state, so typing does not render the dialog again. Fields left untouched
  // keep these values.
  const form: CreatePackForm = { title: '', description: '', emojis: '', isPublic: true };
  const ok = await showDialog<boolean>({
    title: strings.t('create_pack'),
    content: (
      <CreatePackFields
        onChange={(key, value) => {
          form[key] = value;
        }}
      />
    ),
    actions: [
      { label: strings.t('cancel'), value: false, testID: 'workshop.create.cancel' },
      { label: strings.t('create'), value: true, testID: 'workshop.create.submit' },
    ],
    testID: 'workshop.create',
  });
  // Only an explicit true returns the form; cancel gives false, and that or any other result
  // becomes null. The texts come back as typed, untrimmed and possibly empty.
  return ok === true ? form : null;
}

const styles = StyleSheet.create({
  fields: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 4 },
  label: { fontSize: 15 },
});
