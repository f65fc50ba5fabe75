import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type DimensionValue } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { useAppRebuild } from '@/core/rebuild';
import { hasAvatar, decodeSize } from '@/common/avatarKeys';
import { argb } from '@/common/color';
import { AvatarInitial, LetterAvatar } from '@/common/LetterAvatar';
import { useStrings } from '@/common/texts';
import { tgBlue } from '@/common/theme';
import { resolveUrl } from '@/core/urls';
import { NetworkImage, type ImageFit } from '@/platform/image';
import { AvatarVideoView, createAvatarVideoPlayer, type AvatarVideoPlayer } from '@/platform/video';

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

export type AnimatedAvatarProps = {
  radius: number;
  avatarUrl?: string | null;
  avatarVideoUrl?: string | null;
  videoStart?: number | null;
  videoEnd?: number | null;
  name?: string | null;
  fallback?: string | null;
  testID?: string;
};

/** The general avatar: looped video segment, else the still image, else the letter avatar. */
export function AnimatedAvatar(props: AnimatedAvatarProps) {
  const { radius, avatarUrl, avatarVideoUrl, name, fallback, testID = 'avatar' } = props;
  useAppRebuild();
  const strings = useStrings();
  const [player, setPlayer] = useState<AvatarVideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  // The player is prepared once, from the arguments the avatar was created with.
  const [initial] = useState(() => ({ url: avatarVideoUrl, start: props.videoStart }));
  // The segment loop reads the current bounds.
  const bounds = useRef({ start: props.videoStart, end: props.videoEnd });
  useEffect(() => {
    bounds.current = { start: props.videoStart, end: props.videoEnd };
  }, [props.videoStart, props.videoEnd]);

  useEffect(() => {
    if (initial.url == null || initial.url === '') return;
    let mounted = true;
    let current: AvatarVideoPlayer | null = null;
    let removeListener: (() => void) | null = null;

    const drop = () => {
      removeListener?.();
      removeListener = null;
      current?.dispose();
      current = null;
      if (mounted) {
        setPlayer(null);
        setReady(false);
      }
    };

    const _tick = () => {
      const p = current;
      if (!p) return;
      const { position, duration, ended } = p.state;
      const start = bounds.current.start ?? 0;
      const end = bounds.current.end;
      // Looping is off, so a segment that runs to the end of the video stops there and says so;
      // an end beyond the video is never reached and the last frame stays.
      const atEnd = end != null ? position >= end : ended || (duration > 0 && position >= duration);
      if (!atEnd) return;
      void p
        .seekTo(start)
        .then(() => p.play())
        .catch(() => undefined);
    };

    const _handleVideoError = () => {
      if (current?.state.error) drop();
    };

    const _init = async () => {
      try {
        const p = createAvatarVideoPlayer(resolveUrl(initial.url!));
        current = p;
        if (mounted) setPlayer(p);
        await p.initialize();
        p.setVolume(0);
        p.setLooping(false);
        removeListener = p.addListener(() => {
          _tick();
          _handleVideoError();
        });
        await p.seekTo(initial.start ?? 0);
        await p.play();
        if (mounted && current === p) setReady(true);
      } catch {
        drop();
      }
    };
    void _init();

    return () => {
      mounted = false;
      removeListener?.();
      current?.dispose();
      current = null;
    };
  }, [initial]);

  const size = radius * 2;
  const circle = { width: size, height: size, borderRadius: radius };

  const still = (() => {
    if (hasAvatar(avatarUrl)) {
      return (
        <View testID={`${testID}.image`} style={[styles.clip, circle, { backgroundColor: argb(tgBlue()) }]}>
          <NetworkImage uri={resolveUrl(avatarUrl!)} fit="cover" style={StyleSheet.absoluteFill} />
        </View>
      );
    }
    if (name != null && name.trim() !== '') {
      return (
        <LetterAvatar radius={radius} name={name} label={fallback ?? name} testID={`${testID}.letter`} />
      );
    }
    return (
      <View testID={`${testID}.app`} style={[styles.center, circle, { backgroundColor: argb(tgBlue()) }]}>
        <AvatarInitial letter={Array.from(strings.t('app_name'))[0] ?? ''} />
      </View>
    );
  })();

  if (!player) return still;
  // The video view is mounted (hidden) while the player prepares: a browser player loads only
  // into a mounted view. It shows once the segment plays and the current arguments still name a video.
  const showVideo = ready && !!avatarVideoUrl;
  return (
    <View style={{ width: size, height: size }}>
      {showVideo ? null : still}
      <View style={[StyleSheet.absoluteFill, !showVideo && styles.hidden]} pointerEvents="none">
        <AvatarVideoView
          player={player}
          size={size}
          testID={showVideo ? `${testID}.video` : `${testID}.preparing`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  hidden: { opacity: 0 },
  spinner: { width: 18, height: 18, transform: [{ scale: 0.72 }] },
});
