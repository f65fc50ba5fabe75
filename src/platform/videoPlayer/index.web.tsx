/*
 * Builds the media video player on an HTML video element that exists apart from any view.
 * `wrapPlayer` supplies the listeners and flags, and the parts here translate them to element
 * calls and events. The surface later finds the element through a weak map and puts it inside its
 * own box, so playback state belongs to the player and not to the view.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { wrapPlayer } from './playerCore';
import type { MediaVideoPlayer, VideoSource, VideoSurfaceProps } from './types';

export type { MediaVideoPlayer, VideoProgress, VideoSource, VideoSurfaceProps } from './types';

const elements = new WeakMap<MediaVideoPlayer, HTMLVideoElement>();

function finite(n: number): number {
  // An element's duration is NaN before its metadata arrives and Infinity for an unbounded stream;
  // both become 0.
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A player around one video element, which the surface shows. */
export function createVideoPlayer(source: VideoSource): MediaVideoPlayer {
  const video = document.createElement('video');
  video.playsInline = true;
  video.preload = 'auto';
  video.setAttribute('playsinline', '');
  const wrapper = wrapPlayer((emit) => {
    video.addEventListener('timeupdate', emit);
    video.addEventListener('progress', emit);
    video.addEventListener('durationchange', emit);
    return {
      media: video,
      load: () =>
        new Promise<void>((resolve, reject) => {
          const ok = () => {
            // Whichever event comes first removes the other's handler, so neither stays behind
            // after the load settles.
            video.removeEventListener('error', bad);
            resolve();
          };
          const bad = () => {
            video.removeEventListener('loadeddata', ok);
            reject(new Error('video did not load'));
          };
          // Both handlers are attached before the source is set, so neither outcome can be missed.
          video.addEventListener('loadeddata', ok, { once: true });
          video.addEventListener('error', bad, { once: true });
          video.src = 'url' in source ? source.url : source.file;
          video.load();
        }),
      // A browser that refuses to play leaves the video still.
      play: () => void video.play().catch(() => undefined),
      playing: () => !video.paused && !video.ended,
      aspectRatio: () =>
        video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : null,
      progress() {
        // Uses the end of the last range: with 0 to 5 and 20 to 30 buffered, it gives 30.
        const ranges = video.buffered;
        return {
          position: video.currentTime || 0,
          duration: finite(video.duration),
          buffered: ranges.length > 0 ? ranges.end(ranges.length - 1) : 0,
        };
      },
      release() {
        video.pause();
        // Removing the source and then calling `load()` makes the element let go of its media.
        video.removeAttribute('src');
        video.load();
        video.remove();
      },
    };
  });
  elements.set(wrapper, video);
  return wrapper;
}

export function VideoSurface({ player, fit, style, testID }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    const video = elements.get(player);
    if (!node || !video) return;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = fit;
    video.style.display = 'block';
    // Appending moves the element out of any earlier parent, since it can be in one place only.
    node.appendChild(video);
    return () => {
      // Another surface may have taken the element by now, so it is removed only if still here.
      if (video.parentNode === node) node.removeChild(video);
    };
  }, [player, fit]);
  return <View ref={host} style={[styles.clip, style]} testID={testID} />;
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
