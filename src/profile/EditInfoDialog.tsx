/*
 * Shows a modal form for the profile's name, username, website, birthday and bio. The dialog keeps
 * no copy of the values: each keystroke goes to the owner as an update function, and the fields
 * show whatever comes back in inputs. Its own state is just the keyboard height, which lengthens
 * the scroll content so that the lower fields can be reached.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { modalName, useModalFocus } from '@/common/a11y';
import { argb } from '@/common/color';
import { formatBirthdayEdit } from '@/common/format';
import { AppStrings, tr } from '@/common/texts';
import { mutedText, isLightTheme, tgBlue, tgPanel } from '@/common/theme';
import { type MaterialIconName } from '@/common/ui';
import { AppInput } from '@/common/AppInput';
import { themeStyle } from '@/core/state';

import type { ProfileInputs } from './profileView';

/**
 * Counted as JavaScript string length, so an emoji outside the basic plane uses two of the 140.
 */
export const BIO_MAX = 140;

/**
 * Returns the height of the on-screen keyboard while it is shown and 0 otherwise. The listeners
 * live as long as the calling component is mounted, and the cleanup removes both so that no state
 * is set afterwards.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

type FieldProps = {
  icon: MaterialIconName;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  maxLength?: number;
  testID: string;
};

/**
 * One icon and input pair. The input is fully controlled, so text the owner does not store does
 * not stay in the field.
 */
function Field({ icon, hint, value, onChange, keyboardType, multiline, maxLength, testID }: FieldProps) {
  return (
    <View style={styles.field}>
      <MaterialIcons name={icon} size={20} color={argb(mutedText())} style={styles.fieldIcon} />
      <AppInput
        hint={hint}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        maxLength={maxLength}
        cursorColor={argb(tgBlue())}
        selectionColor={argb(tgBlue())}
        style={[styles.input, multiline && styles.multiline]}
        testID={testID}
      />
    </View>
  );
}

type Props = {
  visible: boolean;
  inputs: ProfileInputs;
  /**
   * Takes an update function instead of a finished object, so each change builds on the latest
   * values and not on those of the last render.
   */
  onChange: (update: (prev: ProfileInputs) => ProfileInputs) => void;
  onClose: () => void;
  onSave: () => void;
};

/** The edit dialog: it edits the profile's own five values in place; only Save sends them. */
export function EditInfoDialog({ visible, inputs, onChange, onClose, onSave }: Props) {
  const s = AppStrings.of();
  const keyboard = useKeyboardHeight();
  const dark = themeStyle.value === 'dark';
  const fg = isLightTheme() ? '#111111' : '#ffffff';
  // Builds the change handler for one key. Spreading prev keeps the other four fields, and two
  // changes made before a re-render are both kept. Birthday and bio have handlers of their own
  // because their text is altered before it is stored.
  const set = (key: keyof ProfileInputs) => (text: string) => onChange((prev) => ({ ...prev, [key]: text }));
  const accent = tgBlue();
  // Called on each render, open or not, because hooks may not be skipped; the flag tells it
  // whether the dialog is showing.
  useModalFocus(visible);
  // The inner Pressable has an empty press handler on purpose: it takes taps that land on the
  // dialog's blank areas, which would otherwise reach the scrim and close the form. The scroll
  // content's bottom padding is 16 plus the keyboard height, so a keyboard of 300 gives 316 and
  // Save can be scrolled above it. Birthday text passes through formatBirthdayEdit on each change.
  // The bio is limited twice, by the input's maxLength and by the slice, so the counter cannot
  // pass 140 through typing here.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...modalName(s.t('edit_info'))}
    >
      <Pressable style={styles.scrim} onPress={onClose} tabIndex={-1} testID="profile.edit.scrim">
        <Pressable
          style={[
            styles.dialog,
            { backgroundColor: argb(tgPanel()), borderColor: argb(dark ? 0xff232834 : 0xffe6e9f0) },
          ]}
          onPress={() => undefined}
          tabIndex={-1}
          testID="profile.edit"
        >
          <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 16 + keyboard }]}>
            <View style={styles.top}>
              <View
                style={[styles.badge, { backgroundColor: argb(((0x1f << 24) | (accent & 0xffffff)) >>> 0) }]}
              >
                <MaterialIcons name="edit" size={20} color={argb(accent)} />
              </View>
              <Text style={[styles.title, { color: fg }]}>{s.t('edit_info')}</Text>
              <Pressable
                onPress={onClose}
                style={styles.close}
                accessibilityRole="button"
                accessibilityLabel={s.t('cancel')}
                testID="profile.edit.close"
              >
                <MaterialIcons name="close" size={22} color={fg} />
              </Pressable>
            </View>
            <Field
              icon="badge"
              hint={s.t('name')}
              value={inputs.nameInput}
              onChange={set('nameInput')}
              testID="profile.edit.name"
            />
            <Field
              icon="alternate-email"
              hint={s.t('username')}
              value={inputs.usernameInput}
              onChange={set('usernameInput')}
              testID="profile.edit.username"
            />
            <Field
              icon="link"
              hint={s.t('mobile')}
              value={inputs.websiteInput}
              onChange={set('websiteInput')}
              keyboardType="url"
              testID="profile.edit.website"
            />
            <Text style={[styles.note, { color: argb(mutedText()) }]}>
              {tr('Public on your profile when filled.', 'Публично в профиле, если заполнено.')}
            </Text>
            <Field
              icon="cake"
              hint={s.t('birthday')}
              value={inputs.birthdayInput}
              onChange={(t) => onChange((prev) => ({ ...prev, birthdayInput: formatBirthdayEdit(t).text }))}
              keyboardType="number-pad"
              testID="profile.edit.birthday"
            />
            <Field
              icon="notes"
              hint={s.t('bio')}
              value={inputs.bioInput}
              onChange={(t) => onChange((prev) => ({ ...prev, bioInput: t.slice(0, BIO_MAX) }))}
              multiline
              maxLength={BIO_MAX}
              testID="profile.edit.bio"
            />
            <Text style={[styles.counter, { color: argb(mutedText()) }]} testID="profile.edit.bio.counter">
              {`${inputs.bioInput.length}/${BIO_MAX}`}
            </Text>
            <Pressable
              onPress={onSave}
              style={[styles.save, { backgroundColor: argb(accent) }]}
              accessibilityRole="button"
              testID="profile.edit.save"
            >
              <Text style={styles.saveLabel}>{s.t('save')}</Text>
            </Pressable>
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * maxHeight keeps the dialog inside the scrim's padding, and longer content scrolls. The note's
 * left margin of 30 equals the field icon's width of 20 plus its right margin of 10, which lines
 * the note up with the inputs.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 430,
    maxHeight: '100%',
    borderRadius: 18,
    borderWidth: 1,
    overflow: 'hidden',
  },
  content: { padding: 16 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  badge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '800', marginLeft: 12 },
  close: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  field: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  fieldIcon: { marginTop: 13, marginRight: 10 },
  input: { flex: 1 },
  multiline: { minHeight: 76, maxHeight: 124, textAlignVertical: 'top' },
  note: { fontSize: 12, marginTop: 4, marginLeft: 30 },
  counter: { fontSize: 12, alignSelf: 'flex-end', marginTop: 4 },
  save: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  saveLabel: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
});
