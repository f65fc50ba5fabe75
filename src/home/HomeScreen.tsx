/*
 * Draws the home page: an app bar, the body of the current tab, and a tab bar floating over the
 * bottom. The tab index and the selection flag live in the shared home state. A press in the bar
 * writes `_tabIndex` there through updateHome, and useHomeField brings the new value back, so the
 * app bar, body and bar change in the same render. The modules of the later tabs are asked for
 * three seconds after mounting.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushPage } from '@/core/navigation';
import { folderTabsNotifier } from '@/core/state';
import { argb } from '@/common/color';
import { AppBar, AppBarAction } from '@/common/AppBar';
import { useSnackClearance } from '@/common/hosts';
import { useNotifier } from '@/core/notifier';
import { tr, useStrings } from '@/common/texts';
import { isLightTheme, tgBg, tgBlue } from '@/common/theme';

import { ChatsTab } from './ChatsTab';
import { selectionClick } from './haptics';
import { updateHome, useHomeField } from './homeState';
import { LaterTab, preloadLaterTabs } from './LaterTab';
import { SelectionBar } from './SelectionBar';
import { useHomeScreen } from './useHomeScreen';

type IconName = keyof typeof MaterialIcons.glyphMap;

// Fixed English labels in both languages.
const barItems: { label: string; icon: IconName; selectedIcon: IconName }[] = [
  { label: 'Chats', icon: 'chat-bubble-outline', selectedIcon: 'chat-bubble' },
  { label: 'Contacts', icon: 'person-outline', selectedIcon: 'person' },
  { label: 'Settings', icon: 'settings', selectedIcon: 'settings' },
  { label: 'Profile', icon: 'account-circle', selectedIcon: 'account-circle' },
];

const GREY = 0xff8e8e93;
const BAR_BOTTOM = 12;
const BAR_HEIGHT = 64;
/**
 * With no bottom inset the bar's top edge lies at 12 + 64 = 76, so 92 leaves a gap of 16 beneath
 * the button.
 */
const FAB_BOTTOM = 92;
const FAB_SIZE = 56;

/**
 * The bottom inset is added to the bar's own offset, so the bar floats above the system's gesture
 * area. With an inset of 34 it starts at 46 and the snack clearance is 12 + 34 + 64 = 110; on tab
 * 1 the clearance is 92 + 56 = 148.
 */
function BottomBar({ tabIndex }: { tabIndex: number }) {
  const insets = useSafeAreaInsets();
  const light = isLightTheme();
  // Snack bars show above the bar, and above the contacts tab's button.
  useSnackClearance(tabIndex === 1 ? FAB_BOTTOM + FAB_SIZE : BAR_BOTTOM + insets.bottom + BAR_HEIGHT);
  return (
    <View
      style={[
        styles.bar,
        {
          bottom: BAR_BOTTOM + insets.bottom,
          backgroundColor: argb(light ? 0xd1ffffff : 0xb81b1e24),
          borderColor: argb(light ? 0x1f000000 : 0x26ffffff),
        },
        Platform.OS === 'web' ? webBlur : null,
      ]}
      accessibilityRole="tablist"
      testID="home.bar"
    >
      {barItems.map((item, i) => {
        // The position in `barItems` is the tab number. HomeAppBar and mainBody test the same
        // numbers, so reordering the items means changing those too.
        const selected = i === tabIndex;
        // Settings and Profile have one icon for both states, so colour and label weight alone
        // mark them as current.
        const color = argb(selected ? tgBlue() : GREY);
        return (
          <Pressable
            key={item.label}
            style={styles.barItem}
            onPress={() => {
              selectionClick();
              updateHome({ _tabIndex: i });
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`home.tab.${i}`}
          >
            <MaterialIcons name={selected ? item.selectedIcon : item.icon} size={24} color={color} />
            <Text style={[styles.barLabel, { color, fontWeight: selected ? '700' : '400' }]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// The web build blurs what lies beneath the floating bar; the native bar relies on its fill.
const webBlur = { backdropFilter: 'blur(18px)' } as unknown as object;

function HomeAppBar({ tabIndex, selecting }: { tabIndex: number; selecting: boolean }) {
  const strings = useStrings();
  if (tabIndex === 2) {
    return (
      <AppBar
        title={tr('Settings', 'Настройки')}
        onBack={() => updateHome({ _tabIndex: 0 })}
        actions={
          <>
            <AppBarAction
              icon="search"
              label={tr('Search users/channels', 'Поиск пользователей/каналов')}
              onPress={() => pushPage('GlobalSearchScreen')}
              testID="home.settings.globalSearch"
            />
            <AppBarAction icon="more-vert" onPress={() => undefined} testID="home.settings.more" />
          </>
        }
        testID="home.appbar"
      />
    );
  }
  // The flag counts on the chats tab alone: elsewhere the ordinary title shows even while
  // `selecting` is true.
  if (tabIndex === 0 && selecting) return <SelectionBar />;
  return <AppBar title={strings.t('app_name')} back={false} testID="home.appbar" />;
}

const backToChats = () => updateHome({ _tabIndex: 0 });

function mainBody(tabIndex: number) {
  if (tabIndex === 0) return <ChatsTab />;
  // Any index but 0, 1 and 2 ends at the profile tab, which also narrows the number to the 1 | 2 |
  // 3 that LaterTab accepts.
  const tab = tabIndex === 1 || tabIndex === 2 ? tabIndex : 3;
  // A key per tab makes React mount a fresh tab on each switch. Without it the web twin would keep
  // one OnDemandTab for tabs 1 and 2 and carry its hook state across.
  return <LaterTab key={tab} tab={tab} onBack={backToChats} />;
}

// Late enough that the other tabs' modules do not compete with the first rows.
const PRELOAD_TABS_AFTER_MS = 3000;

/** The main screen after sign-in: four tabs over a floating bar, kept current by polling. */
export function HomeScreen() {
  useHomeScreen();
  // Only the fields drawn here: a new chat list redraws the list alone.
  const tabIndex = useHomeField('_tabIndex');
  const selecting = useHomeField('_selectingChats');
  // Folder changes made elsewhere redraw the screen.
  useNotifier(folderTabsNotifier);
  // The empty dependency list ties the timer to the mount, and the cleanup cancels it, so leaving
  // the screen within three seconds starts no preload.
  useEffect(() => {
    const timer = setTimeout(preloadLaterTabs, PRELOAD_TABS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="home">
      <HomeAppBar tabIndex={tabIndex} selecting={selecting} />
      <View style={styles.body}>{mainBody(tabIndex)}</View>
      {tabIndex === 1 ? (
        <Pressable
          style={[styles.fab, { backgroundColor: argb(tgBlue()) }]}
          onPress={() => undefined}
          accessibilityRole="button"
          accessibilityLabel={tr('Add contact', 'Добавить контакт')}
          testID="home.contacts.add"
        >
          <MaterialIcons name="person-add" size={24} color="#ffffff" />
        </Pressable>
      ) : null}
      <BottomBar tabIndex={tabIndex} />
    </View>
  );
}

/**
 * The bar is absolute and takes no room in the column: the body runs on beneath it, so a tab's
 * content needs its own bottom space to scroll clear.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    height: BAR_HEIGHT,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: '0px 6px 20px rgba(0,0,0,0.14)',
  },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  barLabel: { fontSize: 12, marginTop: 2 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: FAB_BOTTOM,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px rgba(0,0,0,0.25)',
  },
});
