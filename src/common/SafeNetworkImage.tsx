import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type DimensionValue } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { decodeSize } from '@/common/avatarKeys';
import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import { NetworkImage, type ImageFit } from '@/platform/image';

export type SafeNetworkImageOptions = {
  fit?: ImageFit;
  width?: number;
  height?: number;
  testID?: string;
  /** What the picture shows for a screen reader; empty marks it decorative. */
  label?: string;
};

type SafeNetworkImageProps = SafeNetworkImageOptions & { url: string };

const placeholderBg = 0x11000000;
const brokenIconColor = 0xff8e8e93;

function boxSide(value: number | undefined): DimensionValue | undefined {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** A remote image in a fixed box: a spinner while it loads, a broken-image icon when it fails. */
export function SafeNetworkImage({
  url,
  fit = 'cover',
  width,
  height,
  testID = 'image',
  label,
}: SafeNetworkImageProps) {
  const [status, setStatus] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A new address starts loading again; no address never loads (and never reports so).
  const phase = url.trim() === '' ? 'failed' : status.url === url ? status.phase : 'loading';
  const decode = decodeSize(width, height);
  const box = { width: boxSide(width), height: boxSide(height) };
  return (
    <View style={box}>
      <NetworkImage
        uri={url}
        fit={fit}
        decodeWidth={decode.width}
        decodeHeight={decode.height}
        style={[box, phase === 'failed' && styles.hidden]}
        onLoad={() => setStatus({ url, phase: 'loaded' })}
        onError={() => setStatus({ url, phase: 'failed' })}
        testID={`${testID}.picture`}
        label={label}
      />
      {phase !== 'loaded' ? (
        <View
          testID={phase === 'failed' ? `${testID}.broken` : `${testID}.loading`}
          style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: argb(placeholderBg) }]}
        >
          {phase === 'failed' ? (
            <MaterialIcons name="broken-image" size={20} color={argb(brokenIconColor)} />
          ) : (
            <ActivityIndicator
              accessibilityLabel={loadingLabel()}
              size={18}
              style={styles.spinner}
              color={argb(tgBlue())}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/** A remote image (already absolute) decoded at its shown size, with loading and failure boxes. */
export function safeNetworkImage(url: string, options: SafeNetworkImageOptions = {}): ReactElement {
  return <SafeNetworkImage url={url} {...options} />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  spinner: { width: 18, height: 18, transform: [{ scale: 0.72 }] },
});
