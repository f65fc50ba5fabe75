/*
 * Draws a two-step page for building a sticker pack, where `bot.step` picks the view: 0 gives the
 * text form with a create button, any other value gives the pictures so far with add and finish
 * buttons. The screen keeps no state of its own. Step, form, sticker list and busy flag come from
 * the useStickerBot hook and presses go back to the hook's methods, so the page moves on when the
 * hook's values change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { safeNetworkImage } from '@/common/SafeNetworkImage';
import { resolveUrl } from '@/core/urls';
import { argb } from '@/common/color';
import { AppBar } from '@/common/AppBar';
import { tr, useStrings } from '@/common/texts';
import { cardBorder, mutedText, isLightTheme, tgBg } from '@/common/theme';
import type { PageProps } from '@/core/navigation';

import { PackTextFields } from './PackTextFields';
import { useStickerBot } from './useStickerBot';

const GREEN = 0xff2ea043;

/** Builds a new pack in two steps: create it, then add pictures one at a time and finish. */
export function StickerBotScreen({ route }: PageProps<'StickerBotScreen'>) {
  // Redrawn when the app language changes: the texts below follow it.
  useStrings();
  // Params may be missing; the hook then gets undefined as its key and the page still opens.
  const bot = useStickerBot(route.params?.resultKey);
  const fg = isLightTheme() ? '#111827' : '#ffffff';
  // An empty pack can't be finished: the button is disabled at 0 stickers and opens at 1. Unlike
  // create and add, it doesn't look at `busy`.
  const canFinish = bot.stickers.length > 0;

  // The key joins address and index, so one picture added twice still gets two keys, such as
  // /a.png#0 and /a.png#1. The scroll view's "handled" setting lets a button take a tap while the
  // keyboard is open.
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="stickerBot">
      <AppBar title={tr('Sticker Bot', 'Стикер-бот')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {bot.step === 0 ? (
          <>
            <Text style={[styles.heading, { color: fg }]}>
              {tr('Step 1: Create your pack', 'Шаг 1: Создайте набор')}
            </Text>
            <PackTextFields
              form={bot.form}
              titleHint="pack_name"
              emojisHint="emojis_space"
              testID="stickerBot"
            />
            <BotButton
              label={tr('Create pack', 'Создать набор')}
              onPress={() => void bot.createPack()}
              enabled={!bot.busy}
              filled
              testID="stickerBot.create"
            />
          </>
        ) : (
          <>
            <Text style={[styles.heading, { color: fg }]}>
              {tr('Step 2: Add stickers', 'Шаг 2: Добавьте стикеры')}
            </Text>
            <View style={styles.stickers} testID="stickerBot.stickers">
              {bot.stickers.map((s, i) => (
                <View key={`${s.url}#${i}`} style={styles.sticker} testID={`stickerBot.sticker.${i}`}>
                  {safeNetworkImage(resolveUrl(s.url), { width: 64, height: 64, fit: 'cover' })}
                </View>
              ))}
            </View>
            <View style={styles.row}>
              <BotButton
                icon="add"
                label={tr('Add sticker', 'Добавить стикер')}
                onPress={() => void bot.addSticker()}
                enabled={!bot.busy}
                filled
                testID="stickerBot.add"
              />
              <BotButton
                label={tr('Finish', 'Завершить')}
                onPress={() => void bot.finish()}
                enabled={canFinish}
                testID="stickerBot.finish"
              />
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

type ButtonProps = {
  label: string;
  onPress: () => void;
  /**
   * False blocks presses, dims the button and reports it as disabled to screen readers.
   */
  enabled: boolean;
  /** Filled green; otherwise outlined. */
  filled?: boolean;
  icon?: 'add';
  testID: string;
};

function BotButton({ label, onPress, enabled, filled = false, icon, testID }: ButtonProps) {
  // White stands on green in both themes; an outlined button has the page behind it, so its text
  // follows the theme.
  const fg = filled ? '#ffffff' : isLightTheme() ? '#111827' : '#ffffff';
  // A disabled outlined button gets muted text on top of the half opacity, while a disabled filled
  // one keeps white.
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      style={[
        styles.button,
        filled ? { backgroundColor: argb(GREEN) } : { borderWidth: 1, borderColor: argb(cardBorder()) },
        !enabled && styles.disabled,
      ]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
    >
      {icon ? <MaterialIcons name={icon} size={18} color={fg} /> : null}
      <Text style={[styles.buttonText, { color: enabled || filled ? fg : argb(mutedText()) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds no theme colours, since it is evaluated once at load; those are added inline at render.
 * `paddingBottom` overrides `padding` on that edge, giving 40 instead of 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, alignItems: 'stretch', paddingBottom: 40 },
  heading: { fontSize: 17, fontWeight: '600' },
  stickers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sticker: { width: 64, height: 64, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  button: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    height: 40,
    borderRadius: 20,
  },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
