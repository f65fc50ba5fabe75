/*
 * Lays out the appearance settings as a scrolling column of cards under a preview. A single hook
 * supplies the current choices and the setters; the controls here hold no choice themselves, they
 * show a value and pass a pick to its setter. The new value then comes back through the hook's
 * state or, for the two sliders, through the app-wide notifiers. Option values are the exact words
 * that are stored and posted, so they are separate from the translated labels.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/common/AppBar';

import { argb } from '@/common/color';

import { tr, useStrings } from '@/common/texts';

import { tgBg } from '@/common/theme';
import { useNotifier } from '@/core/notifier';

import { accentColors, chatBgOpacity, messageTextScale } from '@/core/state';

import { AccentChip } from './appearance/AccentChip';

import { BubbleChip } from './appearance/BubbleChip';

import { installAppearanceDevHooks } from './appearance/devHooks';

import { PercentSlider } from './appearance/PercentSlider';

import { PreviewCard } from './appearance/PreviewCard';

import { useAppearanceSettings } from './appearance/useAppearanceSettings';

import { WallpaperThumbs } from './appearance/WallpaperThumbs';

import { CardHeader } from './CardHeader';

import { RadioRows } from './RadioRows';

import { SectionCard, settingsStyles } from './kit/SettingsCard';

import { SwitchRow } from './SwitchRow';

// Runs once, when this module is first imported, and not per render or per opened page.
installAppearanceDevHooks();

/** The appearance settings: preview, theme, accent, layout, bubbles and chat background. */
export function AppearanceSettingsScreen() {
  // Labels come from two sources: strings.t looks a text up by key, while tr takes both texts in
  // place, English first and Russian second.
  const strings = useStrings();
  const page = useAppearanceSettings();
  // These are the page's own values, which can differ from the published ones: an unknown stored
  // layout such as "tight" is published as classic, yet stays unmatched here and leaves the three
  // layout rows unchecked.
  const { state } = page;
  // Opacity and text scale are read from the published notifiers instead of the page state, so the
  // sliders show the checked value: a received opacity of 1.7 appears as 1, inside the slider's
  // range.
  const opacity = useNotifier(chatBgOpacity);
  const scale = useNotifier(messageTextScale);

  // The value is compared with state.themeStyle and handed to the setter on a pick. Choosing the
  // second row posts {"theme_style":"dark"}, so renaming a value here would break the match with
  // settings already stored.
  const themes = [
    { value: 'white', label: strings.t('theme_white') },
    { value: 'dark', label: strings.t('theme_dark') },
  ];
  const layouts = [
    { value: 'classic', label: strings.t('layout_classic') },
    { value: 'compact', label: strings.t('layout_compact') },
    { value: 'wide', label: strings.t('layout_wide') },
  ];
  // Each value also ends the chip's testID, as in appearance.bubble.mint, so tests depend on these
  // words as well.
  const bubbles = [
    { value: 'default', label: tr('Default', 'По умолчанию') },
    { value: 'mint', label: tr('Mint', 'Мята') },
    { value: 'sunset', label: tr('Sunset', 'Закат') },
    { value: 'graphite', label: tr('Graphite', 'Графит') },
  ];

  // The accent chips sit outside their card and exist only while the accent is enabled; switching
  // it off removes the whole strip. A chip is identified by its position in accentColors, and that
  // index is what gets saved: picking the tenth chip posts 9. Reordering the palette would
  // therefore change the meaning of saved choices. The wallpaper strip receives just a setter,
  // because the current wallpaper is not passed from here. The sliders work on fractions, 0 to 1
  // for opacity and 0.85 to 1.2 for the text scale.
  return (
    <View style={[settingsStyles.page, { backgroundColor: argb(tgBg()) }]} testID="appearance">
      <AppBar title={tr('Appearance', 'Оформление')} />
      <ScrollView contentContainerStyle={settingsStyles.body} testID="appearance.scroll">
        <PreviewCard />
        <SectionCard testID="appearance.theme">
          <CardHeader
            title={strings.t('theme')}
            subtitle={tr(
              'Light and dark mode for the whole app.',
              'Светлая и тёмная тема для всего приложения.',
            )}
          />
          <RadioRows
            options={themes}
            selected={state.themeStyle}
            onPick={page.setStyle}
            testID="appearance.theme"
          />
        </SectionCard>
        <SectionCard testID="appearance.accent">
          <CardHeader
            title={strings.t('accent_color')}
            subtitle={tr(
              'Accent updates buttons, highlights and key controls.',
              'Акцент влияет на кнопки, выделения и ключевые элементы.',
            )}
          />
          <SwitchRow
            title={strings.t('accent_enable')}
            value={state.accentEnabled}
            onChange={page.toggleAccent}
            testID="appearance.accent.enabled"
          />
        </SectionCard>
        {state.accentEnabled ? (
          <View style={styles.accents} testID="appearance.accents">
            {accentColors.map((_, i) => (
              <AccentChip key={i} index={i} selected={state.accentIndex === i} onPick={page.saveAccent} />
            ))}
          </View>
        ) : null}
        <SectionCard testID="appearance.layout">
          <CardHeader
            title={tr('Message layout', 'Макет сообщений')}
            subtitle={tr(
              'Tune message density and avatar visibility.',
              'Настройка плотности сообщений и видимости аватаров.',
            )}
          />
          <RadioRows
            options={layouts}
            selected={state.messageLayout}
            onPick={page.setLayout}
            testID="appearance.layout"
          />
          <SwitchRow
            title={tr('Always show avatars', 'Всегда показывать аватары')}
            subtitle={tr(
              'Show sender photo on every message in private chats',
              'Показывать фото отправителя в личных чатах',
            )}
            value={state.showAvatarAlways}
            onChange={page.setShowAvatarsAlways}
            testID="appearance.avatars"
          />
        </SectionCard>
        <SectionCard testID="appearance.bubbles">
          <CardHeader
            title={strings.t('bubble_colors')}
            subtitle={tr(
              'Change chat bubble style while keeping readability.',
              'Измените стиль пузырей, сохраняя читаемость.',
            )}
          />
          <View style={styles.chips}>
            {bubbles.map((b) => (
              <BubbleChip
                key={b.value}
                label={b.label}
                selected={state.bubbleStyle === b.value}
                onPress={() => page.setBubble(b.value)}
                testID={`appearance.bubble.${b.value}`}
              />
            ))}
          </View>
        </SectionCard>
        <SectionCard testID="appearance.background">
          <CardHeader
            title={strings.t('chat_background')}
            subtitle={tr(
              'Choose wallpaper, opacity and message text scale.',
              'Выберите обои, прозрачность и размер текста сообщений.',
            )}
          />
          <WallpaperThumbs onPick={page.setBackground} />
          <PercentSlider
            label={strings.t('bg_opacity')}
            value={opacity}
            min={0}
            max={1}
            onChange={page.setBgOpacity}
            testID="appearance.opacity"
          />
          <PercentSlider
            label={tr('Message text size', 'Размер текста сообщений')}
            value={scale}
            min={0.85}
            max={1.2}
            onChange={page.setTextScale}
            testID="appearance.textScale"
          />
          <View style={styles.sliderEnd} />
        </SectionCard>
      </ScrollView>
    </View>
  );
}

/** The appearance page: its only content is the settings screen. */
export function AppearanceScreen() {
  // No route props are passed on, so the settings screen can also be rendered without navigation.
  return <AppearanceSettingsScreen />;
}

/**
 * The chips inside a card bring their own side padding of 16, while the accent strip, lying
 * directly in the scroll body, needs just 4. sliderEnd is a spacer below the last slider.
 */
const styles = StyleSheet.create({
  accents: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingHorizontal: 4, marginBottom: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 14 },
  sliderEnd: { height: 10 },
});
