import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VisibilityDetectorProps = {
  /** Identifies the view among others. */
  id: string;
  /** The fraction of the view on screen, 0..1, reported when it changes. */
  onVisibilityChanged: (fraction: number) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
