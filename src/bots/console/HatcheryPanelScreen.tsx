/*
 * Shows the user's bots on one page and wires up what can be done with the selected one.
 * useHatcheryPanel supplies the list, the selection and the loading flag, and the screen turns
 * them into a spinner, an empty state or a console card. Taps on the card go through the memoised
 * actions object, either back into the hook or on to a sheet for the selected bot. One dialog kit
 * serves the page: it is handed to the hook and the sheets, provided to the subtree, and its
 * overlay is rendered as the page's last child.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { copyTelling } from '@/common/copy';
import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import { popPage } from '@/core/navigation';
import { botIdText } from '@/net/records/bot';

import { openBlueprintHub } from '@/bots/blueprint';
import { DialogKitProvider, useDialogKitHost, type DialogKit } from '@/bots/kit/dialogKit';
import { botPanelBorder, botPanelText, botGrey, botPanelPageBg, dialogPanelBg } from '@/bots/kit/colors';

import { MinimalBotConsole as BotConsole, type ConsoleActions } from './BotConsoleCard';
import { EmptyBotState } from './EmptyBotState';
import { showConnectionSheet, showMoreSheet, showPermissionsSheet } from './botSheets';
import { useHatcheryPanel } from './useHatcheryPanel';

const botOrange = 0xffff8a00;

function TokenDialog({
  title,
  token,
  kit,
  close,
}: {
  title: string;
  token: string;
  kit: DialogKit;
  close: () => void;
}) {
  // The badge background adds the hex pair 1f to the colour as alpha, 31 of 255 or about 12%, so
  // it relies on argb giving a plain #rrggbb string for an opaque colour.
  return (
    <View testID="bots.token">
      <View style={styles.tokenHeader}>
        <View style={[styles.keyBadge, { backgroundColor: `${argb(botOrange)}1f` }]}>
          <MaterialIcons name="vpn-key" size={22} color={argb(botOrange)} />
        </View>
        <View style={styles.tokenHeaderText}>
          <Text style={[styles.tokenTitle, { color: argb(botPanelText()) }]} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.tokenNote}>Save it now. Tokens are shown once.</Text>
        </View>
      </View>
      <View
        style={[
          styles.tokenBox,
          { backgroundColor: argb(dialogPanelBg()), borderColor: argb(botPanelBorder()) },
        ]}
      >
        <Text
          selectable
          style={[styles.tokenText, { color: argb(botPanelText()) }]}
          testID="bots.token.value"
        >
          {token}
        </Text>
      </View>
      <View style={styles.tokenButtons}>
        <Pressable
          onPress={() => {
            // The text that copyTelling resolves to goes straight into the snack, so the message
            // shown is the one it reports rather than a fixed string here.
            void copyTelling(token, 'Token copied').then(kit.snack);
          }}
          accessibilityRole="button"
          testID="bots.token.copy"
          style={[styles.tokenButton, { borderColor: argb(botPanelBorder()) }]}
        >
          <Text style={[styles.tokenButtonText, { color: argb(tgBlue()) }]}>Copy</Text>
        </Pressable>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          testID="bots.token.done"
          style={[styles.tokenButton, styles.filled, { backgroundColor: argb(tgBlue()) }]}
        >
          <Text style={[styles.tokenButtonText, styles.white]}>Done</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The editor's module (and its painter) loads only when it is first opened. */
function openBlueprint(kit: DialogKit, botId: string): Promise<void> {
  // The getter closes over the id taken at the tap, so selecting another bot later does not change
  // which bot this hub works on.
  return openBlueprintHub(kit, () => botId);
}

/** The bot-building panel: the user's bots, one at a time in the console card. */
export function HatcheryPanelScreen() {
  const insets = useSafeAreaInsets();
  const { kit, overlay } = useDialogKitHost();

  // The identity changes only with kit, which keeps the hook below from getting a new function on
  // each render. TokenDialog gives close directly to onPress, so the extra arrow drops the press
  // event before it could be taken for the dialog's result.
  const showTokenDialog = useCallback(
    (title: string, token: string) =>
      kit.openDialog<void>(
        (close) => <TokenDialog title={title} token={token} kit={kit} close={() => close()} />,
        undefined,
        460,
      ),
    [kit],
  );
  const { state, load, selectById, createBot, sheetDeps } = useHatcheryPanel(kit, showTokenDialog);
  const shown = state.selectedBot;

  // The handlers capture the selected bot, so the object is rebuilt when the selection changes.
  // With no selection the four bot-specific keys are left out entirely rather than set to handlers
  // that do nothing.
  const actions = useMemo<ConsoleActions>(
    () => ({
      onRefresh: () => void load(),
      onNewBot: () => void createBot(null),
      onSelect: selectById,
      ...(shown
        ? {
            onBlueprint: () => void openBlueprint(kit, botIdText(shown)),
            onConnection: () => void showConnectionSheet(sheetDeps, shown),
            onPermissions: () => void showPermissionsSheet(sheetDeps, shown),
            onMore: () => void showMoreSheet(sheetDeps, shown),
          }
        : {}),
    }),
    [load, createBot, selectById, sheetDeps, shown, kit],
  );

  let body;
  // Loading is tested before the length, so a list that is still empty during a load shows the
  // spinner and not the invitation to create a bot.
  if (state.loading) {
    body = (
      <View style={styles.loading} testID="bots.loading">
        <ActivityIndicator accessibilityLabel={loadingLabel()} size="large" color={argb(tgBlue())} />
      </View>
    );
  } else if (state.bots.length === 0) {
    body = <EmptyBotState onCreate={() => void createBot(null)} />;
  } else if (state.selectedBot) {
    body = <BotConsole bot={state.selectedBot} bots={state.bots} actions={actions} />;
  } else {
    // Bots exist but none is selected: the column stays empty while the back button remains
    // usable.
    body = null;
  }

  // The spinner stays outside the ScrollView because its flex: 1 must fill the page to centre it.
  // Other bodies scroll beneath the floating back button: with a top inset of 44 the button spans
  // 52 to 92, and the content starts at 100, leaving a gap of 8.
  return (
    <DialogKitProvider kit={kit}>
      <View style={[styles.page, { backgroundColor: argb(botPanelPageBg()) }]} testID="hatcheryPanel">
        {state.loading ? (
          body
        ) : (
          <ScrollView
            contentContainerStyle={[
              styles.scroll,
              { paddingTop: insets.top + 56, paddingBottom: insets.bottom + 24 },
            ]}
          >
            <View style={styles.column}>{body}</View>
          </ScrollView>
        )}
        <Pressable
          onPress={popPage}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="bots.back"
          style={[styles.back, { top: insets.top + 8 }]}
        >
          <MaterialIcons name="arrow-back" size={22} color={argb(botPanelText())} />
        </Pressable>
        {overlay}
      </View>
    </DialogKitProvider>
  );
}

/**
 * Only fixed colours belong here, since the sheet is built once at module load; colours obtained
 * by a call, such as botPanelText(), are read during render. In style arrays the later entry wins,
 * which is how filled removes the border set by tokenButton.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: {
    position: 'absolute',
    left: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560 },
  tokenHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  keyBadge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tokenHeaderText: { flex: 1, marginLeft: 12 },
  tokenTitle: { fontSize: 18, fontWeight: '700' },
  tokenNote: { fontSize: 12.5, color: argb(botGrey), marginTop: 2 },
  tokenBox: { borderRadius: 12, borderWidth: 1, padding: 12 },
  tokenText: { fontFamily: 'monospace', fontSize: 13.5, lineHeight: 19 },
  tokenButtons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  tokenButton: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { borderWidth: 0 },
  tokenButtonText: { fontSize: 15, fontWeight: '600' },
  white: { color: '#ffffff' },
});
