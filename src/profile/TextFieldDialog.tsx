/*
 * Asks for one text through the shared dialog host and hands the answer back as a promise. The
 * field keeps its own state for display and reports edits through `onValue` into a holder object
 * owned by the asking function, because the dialog itself resolves only with a button's boolean.
 * Once the dialog closes, the holder is read for a confirmed answer and ignored otherwise.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { showDialog } from '@/common/hosts';
import { AppStrings } from '@/common/texts';
import { mutedText, tgBlue } from '@/common/theme';
import { AppInput } from '@/common/AppInput';

type Holder = { value: string };

function DialogField(props: {
  initial: string;
  onValue: (value: string) => void;
  hint: string;
  multiline: boolean;
  maxLength?: number;
  testID: string;
}) {
  const [value, setValue] = useState(props.initial);
  return (
    <View>
      <AppInput
        hint={props.hint}
        value={value}
        onChangeText={(t) => {
          // Cutting here as well as through the input's `maxLength` keeps the reported value, the
          // shown value and the counter equal even if a change event delivers longer text: with a
          // limit of 32, a 40-character text is kept as its first 32.
          const next = props.maxLength != null ? t.slice(0, props.maxLength) : t;
          props.onValue(next);
          setValue(next);
        }}
        multiline={props.multiline}
        numberOfLines={props.multiline ? 4 : 1}
        maxLength={props.maxLength}
        autoFocus
        cursorColor={argb(tgBlue())}
        style={props.multiline ? styles.multiline : undefined}
        testID={props.testID}
      />
      {props.maxLength != null ? (
        <Text style={[styles.counter, { color: argb(mutedText()) }]} testID={`${props.testID}.counter`}>
          {`${value.length}/${props.maxLength}`}
        </Text>
      ) : null}
    </View>
  );
}

/** A dialog with one text field; resolves with the text on Save, undefined on Cancel or dismissal. */
export async function askText(opts: {
  title: string;
  hint: string;
  initial: string;
  multiline?: boolean;
  maxLength?: number;
  /** The confirming action's label; "Save" when not given. */
  confirm?: string;
  testID: string;
}): Promise<string | undefined> {
  const s = AppStrings.of();
  // Starts at the initial text, so confirming without an edit returns that text instead of
  // undefined.
  const holder: Holder = { value: opts.initial };
  const answer = await showDialog<boolean>({
    title: opts.title,
    content: (
      <DialogField
        initial={opts.initial}
        onValue={(v) => {
          holder.value = v;
        }}
        hint={opts.hint}
        multiline={opts.multiline === true}
        maxLength={opts.maxLength}
        testID={`${opts.testID}.input`}
      />
    ),
    actions: [
      { label: s.t('cancel'), value: false, testID: `${opts.testID}.cancel` },
      { label: opts.confirm ?? s.t('save'), value: true, testID: `${opts.testID}.save` },
    ],
    testID: opts.testID,
  });
  // A confirmed empty field gives '', which is falsy like undefined, so callers must compare with
  // undefined to recognise a cancelled dialog.
  return answer === true ? holder.value : undefined;
}

const styles = StyleSheet.create({
  multiline: { minHeight: 96, maxHeight: 120, textAlignVertical: 'top' },
  counter: { fontSize: 12, alignSelf: 'flex-end', marginTop: 4 },
});
