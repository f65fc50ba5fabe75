/*
 * Loads the preview for a message's text and draws it as a pressable card. The slot starts the
 * load in an effect, stores the result with the key it was asked for, and renders the card once
 * the two match the current props. The card itself does no loading and leaves out each part of the
 * preview that is empty.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { safeNetworkImage } from '@/common/SafeNetworkImage';
import { argb } from '@/common/color';
import { openExternalUrl } from '@/common/openExternalUrl';
import { isLightTheme } from '@/common/theme';

import { buildLinkPreviewFuture, previewOpenLink, previewShownLink, type LinkPreview } from './linkPreview';

/** The card of a link preview under a message's text. */
export function LinkPreviewCard({
  preview,
  own,
  testID,
}: {
  preview: LinkPreview;
  own: boolean;
  testID?: string;
}) {
  const light = isLightTheme();
  // Own messages get translucent colours that let the bubble show through, in either theme; the
  // others get opaque colours chosen by theme.
  const frame = own
    ? { borderColor: argb(0x1affffff), backgroundColor: argb(0x38000000) }
    : light
      ? { borderColor: argb(0xffe2e6ee), backgroundColor: argb(0xfff0f2f6) }
      : { borderColor: argb(0xff242a36), backgroundColor: argb(0xff12151c) };
  const titleColor = !own && light ? argb(0xde000000) : '#ffffff';
  // The link printed on the card and the one opened by a press come from separate helpers, so they
  // need not be the same text.
  const link = previewShownLink(preview);
  return (
    <Pressable
      onPress={() => openExternalUrl(previewOpenLink(preview)).catch(() => undefined)}
      android_ripple={{ color: 'rgba(127,127,127,0.2)', foreground: true }}
      style={({ pressed }) => [styles.card, frame, pressed && styles.pressed]}
      accessibilityRole="link"
      testID={testID}
    >
      {preview.image !== '' ? (
        <View style={styles.image}>
          {safeNetworkImage(preview.image, { width: 280, height: 140, fit: 'cover' })}
        </View>
      ) : null}
      <View style={styles.body}>
        {preview.siteName !== '' ? (
          <Text style={styles.site} numberOfLines={1}>
            {preview.siteName}
          </Text>
        ) : null}
        {preview.title !== '' ? (
          <Text style={[styles.title, { color: titleColor }]} numberOfLines={2}>
            {preview.title}
          </Text>
        ) : null}
        {preview.description !== '' ? (
          <Text style={styles.description} numberOfLines={3}>
            {preview.description}
          </Text>
        ) : null}
        {link !== '' ? (
          <Text style={styles.link} numberOfLines={1}>
            {link}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Shows nothing until the text's preview arrives, then its card. */
export const LinkPreviewSlot = memo(function LinkPreviewSlot({
  text,
  own,
  revealed,
  testID,
}: {
  text: string;
  own: boolean;
  revealed: boolean;
  testID?: string;
}) {
  // The key is kept beside the value so that a result can be matched to the text it belongs to; a
  // null value means that the load ended without a preview.
  const [preview, setPreview] = useState<{ key: string; value: LinkPreview | null } | null>(null);
  // The flag is one leading character, so "hi" gives "0hi" while hidden and "1hi" once revealed,
  // and revealing spoilers counts as a new request.
  const key = `${revealed ? 1 : 0}${text}`;
  useEffect(() => {
    // Cleared by the cleanup below, so a slow answer for an earlier text, or after unmounting,
    // sets no state.
    let live = true;
    buildLinkPreviewFuture(text, revealed).then(
      (value) => {
        if (live) setPreview({ key, value });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [key, text, revealed]);
  // When the text changes, the old preview is still in state during the first render. Comparing
  // keys hides it at once, before the effect has run.
  const shown = preview && preview.key === key ? preview.value : null;
  return shown ? <LinkPreviewCard preview={shown} own={own} testID={testID} /> : null;
});

/**
 * The card is 280 wide and its picture area 280 by 140, the same size that is requested for the
 * image above; change them together.
 */
const styles = StyleSheet.create({
  card: { width: 280, marginTop: 8, borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  image: { width: 280, height: 140, borderTopLeftRadius: 14, borderTopRightRadius: 14, overflow: 'hidden' },
  body: { paddingHorizontal: 12, paddingVertical: 10, alignItems: 'flex-start' },
  site: { fontSize: 11, color: argb(0xff8e8e93) },
  title: { fontWeight: '800', marginTop: 2, fontSize: 14 },
  description: { fontSize: 12, color: argb(0xff9da3a8), marginTop: 4 },
  link: { fontSize: 11, color: argb(0xff2aabee), marginTop: 6 },
});
