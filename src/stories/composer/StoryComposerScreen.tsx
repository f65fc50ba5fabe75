/*
 * Lays out the story composer and connects its controls to useStoryComposer, which holds the
 * picked media, layers, strokes, brush, caption, tags and busy flag. Choosing media replaces the
 * button in the media area with a preview and puts ComposerCanvas over it. The tools below add
 * layers and set the brush, and the canvas reports taps and finished strokes back to the same
 * state. Publish in the app bar hands over to the hook, which also receives the key of the
 * opener's pending result. That result must be completed before the page unmounts, because the
 * unmount cleanup answers with undefined.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { AppBar } from '@/common/AppBar';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { isLightTheme, tgBg, tgBlue, tgChip } from '@/common/theme';
import { completeResult, type PageProps } from '@/core/navigation';
import { themeStyle } from '@/core/state';

import { ComposerCanvas, type LayerActions } from './ComposerCanvas';
import { ComposerTools } from './ComposerTools';
import { useStoryComposer, type StoryComposerState } from './useStoryComposer';

/**
 * Stacks the media area in paint order: the media or its button, the badge, the canvas, then the
 * busy cover on top. The badge ignores pointer events so that it takes no touches meant for what
 * lies beneath it. The canvas needs either a picked file or an uploaded address, so layers can
 * already be placed on a file whose upload is still running or has failed. The choose button
 * exists only while nothing is picked, and it is disabled while the composer is busy.
 */
function MediaArea({ s }: { s: StoryComposerState }) {
  // The same object is kept for as long as the three callbacks keep their identity. Built inline,
  // it would hand ComposerCanvas a new actions prop on each render, for example on each key typed
  // into the caption.
  const actions: LayerActions = useMemo(
    () => ({ onTap: s.selectLayer, onDoubleTap: s.openPlacedOverlay, onLongPress: s.removeLayer }),
    [s.selectLayer, s.openPlacedOverlay, s.removeLayer],
  );
  // The video panel waits for the uploaded address as well as the pick. With a picked video and
  // mediaUrl still null this is false, and the Image branch is used until the address arrives. The
  // panel shows an icon and a label and plays nothing.
  const showVideo = s.picked != null && s.mediaType === 'video' && s.mediaUrl != null;
  return (
    <View style={styles.media} testID="story.media">
      {s.picked == null ? (
        <View style={styles.centre}>
          <Pressable
            onPress={() => void s.pickStoryMedia()}
            disabled={s.busy}
            style={[styles.choose, { backgroundColor: argb(tgBlue()) }, s.busy && styles.disabled]}
            accessibilityRole="button"
            testID="story.chooseMedia"
          >
            <MaterialIcons name="photo-library" size={20} color="#ffffff" />
            <Text style={styles.chooseText}>{tr('Choose media', 'Выбрать файл')}</Text>
          </Pressable>
        </View>
      ) : showVideo ? (
        <View style={[styles.centre, { backgroundColor: argb(tgChip()) }]} testID="story.media.video">
          <MaterialIcons name="play-circle-fill" size={72} color={argb(tgBlue())} />
          <Text style={{ color: themeStyle.value === 'dark' ? '#ffffff' : argb(0xff1b1e24), marginTop: 8 }}>
            {tr('Video selected', 'Видео выбрано')}
          </Text>
        </View>
      ) : (
        <Image
          source={{ uri: s.picked.uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          testID="story.media.preview"
        />
      )}
      <View style={styles.badge} pointerEvents="none">
        <Text style={styles.badgeText}>Creative Canvas</Text>
      </View>
      {s.picked != null || s.mediaUrl != null ? (
        <ComposerCanvas
          layers={s.layers}
          layerRev={s.layerRev}
          strokes={s.strokes}
          mediaAspect={s.mediaAspect}
          drawingMode={s.drawingMode}
          brushColor={s.brushColor}
          brushWidth={s.brushWidth}
          selectedLayerId={s.selectedLayerId}
          guides={s.guides}
          actions={actions}
          onStroke={s.addStroke}
        />
      ) : null}
      {s.busy ? (
        <View style={styles.cover} testID="story.uploading">
          <ActivityIndicator accessibilityLabel={loadingLabel()} color="#ffffff" />
          <Text style={styles.coverText}>{tr('Uploading…', 'Загрузка…')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The page on which a story is made: media, layers, drawing, caption and tags, then publishing. */
export function StoryComposerScreen({ route }: PageProps<'StoryComposerScreen'>) {
  // The route may come without params, in which case the key is undefined.
  const resultKey = route.params?.resultKey;
  // The hook is called once, at page level, so the app bar, media area, fields and tools all see
  // one state. A second call further down would create a separate composer with its own layers and
  // busy flag.
  const s = useStoryComposer(resultKey);
  const light = isLightTheme();
  const fieldColor = light ? '#111827' : '#ffffff';

  // Leaving any way but a publish returns no result.
  useEffect(() => () => completeResult(resultKey, undefined), [resultKey]);

  // Publish is disabled through s.busy, so it can't be pressed again during an upload or a
  // publish, and its label turns grey at the same time. The caption and tags fields are not tied
  // to that flag and stay editable. With keyboardShouldPersistTaps set to "handled", a press on a
  // tool works while the keyboard is open, where otherwise the first tap would only close it. Undo
  // is offered while at least one stroke exists.
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="story.composer">
      <AppBar
        title="Story Studio"
        actions={
          <Pressable
            onPress={() => void s.publish()}
            disabled={s.busy}
            style={styles.publish}
            accessibilityRole="button"
            accessibilityState={{ disabled: s.busy }}
            testID="story.publish"
          >
            <Text style={[styles.publishText, { color: argb(s.busy ? 0xff8e8e93 : 0xff7ee6b1) }]}>
              {tr('Publish', 'Опубликовать')}
            </Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <MediaArea s={s} />
        <View style={[styles.card, { backgroundColor: argb(light ? 0xffffffff : 0xff121a2a) }]}>
          <Text style={styles.fieldLabel}>{tr('Caption / text', 'Подпись / текст')}</Text>
          <TextInput
            value={s.caption}
            onChangeText={s.setCaption}
            accessibilityLabel={tr('Caption / text', 'Подпись / текст')}
            style={[styles.field, { color: fieldColor, backgroundColor: argb(tgChip()) }]}
            testID="story.caption"
          />
          <Text style={styles.fieldLabel}>{tr('Tags (#tag @user)', 'Теги (#тег @пользователь)')}</Text>
          <TextInput
            value={s.tags}
            onChangeText={s.setTags}
            accessibilityLabel={tr('Tags (#tag @user)', 'Теги (#тег @пользователь)')}
            autoCapitalize="none"
            style={[styles.field, { color: fieldColor, backgroundColor: argb(tgChip()) }]}
            testID="story.tags"
          />
        </View>
        <ComposerTools
          onAdd={(kind) => void s.addOverlay(kind)}
          drawingMode={s.drawingMode}
          onToggleDraw={() => s.setDrawingMode(!s.drawingMode)}
          canUndo={s.strokes.length > 0}
          onUndo={s.undoStroke}
          brushWidth={s.brushWidth}
          onBrushWidth={s.setBrushWidth}
          brushColor={s.brushColor}
          onBrushColor={s.setBrushColor}
        />
        <Text style={styles.tip}>
          {tr(
            'Tip: tap item to edit, double-tap link/location/#tag to open, long-press to remove.',
            'Совет: тап — редактировать, двойной тап по ссылке/локации/#тегу — открыть, долгое нажатие — удалить.',
          )}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * These values are computed once, when the module loads, so colours that follow the theme can't
 * live here and are set inline during render. The media area has a fixed height of 420 whatever
 * the aspect of the media, and it clips its children to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 12, paddingBottom: 32, width: '100%', maxWidth: 720, alignSelf: 'center' },
  media: { height: 420, borderRadius: 18, overflow: 'hidden', backgroundColor: '#05070b' },
  centre: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choose: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 24,
  },
  chooseText: { color: '#ffffff', fontSize: 15, fontWeight: '600', marginLeft: 8 },
  disabled: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    top: 12,
    left: 12,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
  cover: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.302)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { color: '#ffffff', marginTop: 10, fontSize: 14, fontWeight: '600' },
  card: { borderRadius: 16, padding: 12, marginTop: 12 },
  fieldLabel: { color: argb(0xff8b94a6), fontSize: 12, fontWeight: '600', marginBottom: 6, marginTop: 4 },
  field: {
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    marginBottom: 8,
    outlineWidth: 0,
  } as object,
  publish: { paddingHorizontal: 14, paddingVertical: 10 },
  publishText: { fontSize: 16, fontWeight: '700' },
  tip: { color: argb(0xff8b94a6), fontSize: 12, marginTop: 12, lineHeight: 17 },
});
