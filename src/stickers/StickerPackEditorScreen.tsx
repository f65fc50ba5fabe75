/*
 * Draws the editor for one pack: text fields, two switches, a size slider, the save, add and
 * delete buttons, and a grid of stickers that can be removed one by one. Data flows in from the
 * usePackEditor hook and user actions go back to it, so the screen itself stores just the measured
 * grid width. That width comes from the grid's own layout event and sets the tile size, so the
 * first pass draws with a fallback and a later one with the fitted size.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View, type LayoutChangeEvent } from 'react-native';

import { stickerMediaThumb } from '@/common/stickerThumbs/stickerMediaThumb';
import { argb } from '@/common/color';
import { AppBar } from '@/common/AppBar';
import { tr, useStrings } from '@/common/texts';
import { cardBg, cardBorder, isLightTheme, tgBg } from '@/common/theme';
import type { PageProps } from '@/core/navigation';
import { isJsonMap } from '@/core/json';
import type { StickerRecord } from '@/net/records/stickerPack';

import { packText } from './packModel';
import { SizeSlider } from './SizeSlider';
import { PackTextFields } from './PackTextFields';
import { usePackEditor } from './usePackEditor';

const COLUMNS = 4;
/**
 * Used both in the tile width sum and as the grid's gap; if the two differed, four tiles could
 * stop fitting on a row.
 */
const GAP = 8;

/** Edits one own pack: texts, switches, the size of new stickers, and its stickers. */
export function StickerPackEditorScreen({ route }: PageProps<'StickerPackEditorScreen'>) {
  const strings = useStrings();
  // Anything but a JSON map is replaced by an empty pack, so the page still opens and fields can
  // be read without a check.
  const pack = isJsonMap(route.params?.pack) ? route.params.pack : {};
  const e = usePackEditor(pack, route.params?.resultKey);
  // 0 means not measured yet. At 358 wide, (358 − 8 × 3) / 4 = 83.5 is floored to 83, and 4 × 83 +
  // 24 = 356 fits; rounding up would need 360 and push the fourth tile to the next row.
  const [gridWidth, setGridWidth] = useState(0);
  // Until the grid is measured its tiles take a usual phone width's size.
  const tile = gridWidth > 0 ? Math.floor((gridWidth - GAP * (COLUMNS - 1)) / COLUMNS) : 80;
  const fg = isLightTheme() ? '#111827' : '#ffffff';

  // The save button has no disabled state, so a double tap calls savePack twice and it is up to
  // the hook to let one through. The flexible empty view takes the spare width and pushes Delete
  // to the far edge. Tile keys add the index to the id, so stickers with the same id stay
  // distinct, for example 5#0 and 5#1.
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="packEditor">
      <AppBar title={strings.t('edit_pack')} />
      <ScrollView contentContainerStyle={styles.body}>
        <PackTextFields form={e.form} titleHint="pack_title" emojisHint="pack_emojis" testID="packEditor" />
        <View style={[styles.card, { backgroundColor: argb(cardBg()), borderColor: argb(cardBorder()) }]}>
          <SwitchRow
            label={tr('Remove background', 'Удалить фон')}
            value={e.removeBg}
            onChange={e.setRemoveBg}
            testID="packEditor.removeBg"
          />
          <SwitchRow
            label={strings.t('public_pack')}
            value={e.isPublic}
            onChange={e.setPublic}
            testID="packEditor.public"
          />
          <View style={styles.row}>
            <Text style={[styles.label, { color: fg }]}>{tr('Size', 'Размер')}</Text>
            <SizeSlider step={e.step} onChange={e.setStep} testID="packEditor.size" />
          </View>
          <View style={styles.actions}>
            <Pressable
              onPress={() => void e.savePack()}
              style={[styles.button, styles.primary]}
              accessibilityRole="button"
              testID="packEditor.save"
            >
              <Text style={styles.primaryText}>{strings.t('save')}</Text>
            </Pressable>
            <Pressable
              onPress={() => void e.addMedia()}
              style={[styles.button, styles.outlined, { borderColor: argb(cardBorder()) }]}
              accessibilityRole="button"
              testID="packEditor.addStickers"
            >
              <MaterialIcons name="photo" size={18} color={argb(0xff2ea043)} />
              <Text style={[styles.buttonText, { color: fg }]}>{strings.t('add_stickers')}</Text>
            </Pressable>
            <View style={styles.flex} />
            <Pressable
              onPress={() => void e.deletePack()}
              style={styles.button}
              accessibilityRole="button"
              testID="packEditor.delete"
            >
              <Text style={styles.deleteText}>{strings.t('delete')}</Text>
            </Pressable>
          </View>
        </View>
        {e.loading ? <View style={styles.progress} testID="packEditor.loading" /> : null}
        <View
          style={styles.grid}
          onLayout={(ev: LayoutChangeEvent) => setGridWidth(ev.nativeEvent.layout.width)}
          testID="packEditor.grid"
        >
          {e.stickers.map((s, i) => (
            <StickerTile
              key={`${packText(s.id)}#${i}`}
              sticker={s}
              size={tile}
              onRemove={(id) => void e.removeSticker(id)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

type SwitchRowProps = { label: string; value: boolean; onChange: (v: boolean) => void; testID: string };

/**
 * Draws a controlled switch: it shows `value`, so a press takes hold once `onChange` has led the
 * parent to pass the new one. The visible text is a separate element, hence the label repeated for
 * screen readers.
 */
function SwitchRow({ label, value, onChange, testID }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: isLightTheme() ? '#111827' : '#ffffff' }]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: argb(0xff2ea043), false: '#c7ccd6' }}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * `onRemove` gets the id as text, as built by packText, not the raw field of the record.
 */
type TileProps = { sticker: StickerRecord; size: number; onRemove: (id: string) => void };

const StickerTile = memo(function StickerTile({ sticker, size, onRemove }: TileProps) {
  const id = packText(sticker.id);
  // The outer view fixes a square of `size`. The remove button is drawn after the thumbnail and
  // placed absolutely, so it lies over the top right corner without taking layout room.
  return (
    <View style={{ width: size, height: size }} testID={`packEditor.sticker.${id}`}>
      {stickerMediaThumb(packText(sticker.url), {
        mediaType: packText(sticker.media_type),
        size,
        radius: 10,
        testID: `packEditor.sticker.${id}.thumb`,
      })}
      <Pressable
        onPress={() => onRemove(id)}
        style={styles.remove}
        accessibilityRole="button"
        accessibilityLabel={tr('Remove', 'Удалить')}
        testID={`packEditor.sticker.${id}.remove`}
      >
        <MaterialIcons name="close" size={14} color="#ffffff" />
      </Pressable>
    </View>
  );
});

/**
 * Colours that depend on the theme are added inline at render, because this object is built once
 * at load. The radii 19 and 11 are half of the heights 38 and 22, which gives round button ends
 * and a circle; change them in pairs.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  card: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    gap: 12,
    justifyContent: 'space-between',
  },
  label: { fontSize: 15 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, flexWrap: 'wrap' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 38,
    borderRadius: 19,
  },
  primary: { backgroundColor: argb(0xff2ea043) },
  primaryText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 14, fontWeight: '600' },
  deleteText: { color: argb(0xffe53935), fontSize: 14, fontWeight: '700' },
  flex: { flex: 1 },
  progress: { height: 3, borderRadius: 2, backgroundColor: argb(0xff2ea043) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
