import { Image } from 'expo-image';

import type { NetworkImageProps } from './types';

/** A cached remote image (expo-image on both the device and the browser). */
export function NetworkImage({
  uri,
  fit = 'cover',
  decodeWidth,
  decodeHeight,
  style,
  onLoad,
  onError,
  testID,
  label = '',
}: NetworkImageProps) {
  return (
    <Image
      testID={testID}
      accessibilityLabel={label}
      source={{ uri, width: decodeWidth, height: decodeHeight }}
      contentFit={fit}
      cachePolicy="memory-disk"
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
