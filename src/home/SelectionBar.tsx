/*
 * Builds the app bar for chat selection: a title with a close button and a count, then the bulk
 * action buttons. The selected ids and the chats are read from the home state, and helpers turn
 * them into a choice between opposite actions, such as mute and unmute. Presses go out through
 * updateHome, bulkAction or exitChatSelection, so no part of the selection is stored here.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common/AppBar';
import { tr } from '@/common/texts';
import { isLightTheme } from '@/common/theme';
import type { ChatRecord } from '@/net/records/chat';

import { bulkAction, exitChatSelection } from './chatActions';
import { updateHome, useHomeView, type HomeView } from './homeState';
import { selectedChats, allShownSelected, pressSelectAll, selectionButtons } from './selection';
import { useVisibleChats } from './useVisibleChats';

/**
 * The button shows an icon alone, so `label` is what a screen reader announces. When disabled it
 * ignores presses and fades; `!!` turns an omitted `disabled` into false for the accessibility
 * state.
 */
function BarButton({
  icon,
  label,
  onPress,
  disabled,
  testID,
}: {
  icon: ReactElement;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
}

/**
 * One button both selects and unselects, its icon and label following whether the shown chats are
 * all selected already. It works on `visible`, not on the whole `_chats` list.
 */
function selectAllBtn(visible: readonly ChatRecord[], view: HomeView, fg: string): ReactElement {
  const all = allShownSelected(visible, view._selectedChatIds);
  return (
    <BarButton
      icon={
        <MaterialCommunityIcons
          name={all ? 'checkbox-multiple-marked' : 'checkbox-multiple-marked-outline'}
          size={23}
          color={fg}
        />
      }
      label={all ? tr('Unselect all', 'Снять выделение') : tr('Select all', 'Выбрать все')}
      onPress={() => {
        const next = pressSelectAll(visible, view._selectedChatIds);
        // The ids and the selecting flag go into one update, so they change together and no render
        // sees new ids beside the old flag.
        updateHome({ _selectedChatIds: next.ids, _selectingChats: next.selecting });
      }}
      testID="home.selection.selectAll"
    />
  );
}

/** A close button beside the number of selected items. */
export function SelectionTitle({
  count,
  onClose,
  testID,
}: {
  /**
   * The count and the close action come in as props and the home state is not read here, so
   * another list with a selection can use this title too.
   */
  count: number;
  onClose: () => void;
  testID: string;
}) {
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <View style={styles.title}>
      <Pressable
        onPress={onClose}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={tr('Close', 'Закрыть')}
        testID={`${testID}.close`}
      >
        <MaterialIcons name="close" size={24} color={fg} />
      </Pressable>
      <Text style={[styles.count, { color: fg }]} testID={`${testID}.count`}>
        {String(count)}
      </Text>
    </View>
  );
}

/** The app bar while chats are selected: close, the count and the bulk actions. */
export function SelectionBar() {
  const view = useHomeView();
  // The view that gives the ids also goes into useVisibleChats, so the count, the select-all
  // button and the action buttons rest on the same state within a render.
  const { visible } = useVisibleChats(view);
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  // selectionButtons works from chat records, so the ids are looked up first. Its `mute`, `pin`
  // and `archive` values each name the action to run, and the same value picks the icon and label:
  // with `pin` equal to 'unpin' the button reads Unpin and sends 'unpin'. `enabled` governs these
  // three; select all and mark unread do not depend on it.
  const buttons = selectionButtons(selectedChats(view._selectedChatIds, view._chats));
  // Serves MaterialIcons glyphs only. Select all and pin draw from MaterialCommunityIcons, a
  // separate set with its own names.
  const icon = (name: keyof typeof MaterialIcons.glyphMap) => (
    <MaterialIcons name={name} size={23} color={fg} />
  );
  return (
    <AppBar
      back={false}
      title={
        <SelectionTitle
          count={view._selectedChatIds.length}
          onClose={exitChatSelection}
          testID="home.selection"
        />
      }
      actions={
        <>
          {selectAllBtn(visible, view, fg)}
          <BarButton
            icon={icon('mark-chat-unread')}
            label={tr('Mark unread', 'Непрочитано')}
            onPress={() => void bulkAction('unread')}
            testID="home.selection.unread"
          />
          <BarButton
            icon={icon(buttons.mute === 'unmute' ? 'notifications-active' : 'notifications-off')}
            label={buttons.mute === 'unmute' ? tr('Unmute', 'Включить звук') : tr('Mute', 'Отключить звук')}
            onPress={() => void bulkAction(buttons.mute)}
            disabled={!buttons.enabled}
            testID="home.selection.mute"
          />
          <BarButton
            icon={
              <MaterialCommunityIcons
                name={buttons.pin === 'unpin' ? 'pin' : 'pin-outline'}
                size={23}
                color={fg}
              />
            }
            label={buttons.pin === 'unpin' ? tr('Unpin', 'Открепить') : tr('Pin', 'Закрепить')}
            onPress={() => void bulkAction(buttons.pin)}
            disabled={!buttons.enabled}
            testID="home.selection.pin"
          />
          <BarButton
            icon={icon(buttons.archive === 'unarchive' ? 'unarchive' : 'archive')}
            label={
              buttons.archive === 'unarchive' ? tr('Unarchive', 'Разархивировать') : tr('Archive', 'Архив')
            }
            onPress={() => void bulkAction(buttons.archive)}
            disabled={!buttons.enabled}
            testID="home.selection.archive"
          />
        </>
      }
      testID="home.selectionBar"
    />
  );
}

/**
 * Each button is 42 wide, so the five actions take 210 of the bar's width beside the title.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', marginLeft: -12 },
  button: { width: 42, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
  count: { fontSize: 20, fontWeight: '700', marginLeft: 8 },
});
