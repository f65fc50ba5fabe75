import type { StyleProp, ImageStyle } from 'react-native';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export type NetworkImageProps = {
  uri: string;
  fit?: ImageFit;
  /** The size the image is decoded and cached at; absent sides decode at full size. */
  decodeWidth?: number;
  decodeHeight?: number;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  /** What the picture shows for a screen reader; empty marks it decorative. */
  label?: string;
};
