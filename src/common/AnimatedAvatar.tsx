import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppRebuild } from '@/core/rebuild';
import { hasAvatar } from '@/common/avatarKeys';
import { argb } from '@/common/color';
import { AvatarInitial, LetterAvatar } from '@/common/LetterAvatar';
import { useStrings } from '@/common/texts';
import { tgBlue } from '@/common/theme';
import { resolveUrl } from '@/core/urls';
import { NetworkImage } from '@/platform/image';
import { AvatarVideoView, createAvatarVideoPlayer, type AvatarVideoPlayer } from '@/platform/video';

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
});
