/*
 * Draws an empty view in place of a network image and lets a test decide how its load ends.
 * Mounted images share one list of props, which the test searches by uri to call onLoad or
 * onError; cache clears are only counted.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { NetworkImageProps } from './types';

export type { ImageFit, NetworkImageProps } from './types';

type Mounted = NetworkImageProps & { testID?: string };

/** Images currently drawn, newest last; tests finish their loads. */
export const imageFake = {
  mounted: [] as Mounted[],
  /** Finishes every drawn image of `uri` with success or failure. */
  finish(uri: string, ok: boolean): void {
    for (const image of imageFake.mounted.filter((m) => m.uri === uri)) {
      if (ok) image.onLoad?.();
      else image.onError?.();
    }
  },
  cacheClears: 0,
  reset(): void {
    imageFake.mounted = [];
    imageFake.cacheClears = 0;
  },
};

export function NetworkImage(props: NetworkImageProps) {
  useEffect(() => {
    imageFake.mounted.push(props);
    return () => {
      // Removal compares the props object, not the uri, so two images of one uri keep separate
      // entries.
      imageFake.mounted = imageFake.mounted.filter((m) => m !== props);
    };
  }, [props]);
  return <View testID={props.testID ?? 'image.network'} style={props.style} accessibilityLabel={props.uri} />;
}

export async function clearImageMemoryCache(): Promise<void> {
  imageFake.cacheClears++;
}
