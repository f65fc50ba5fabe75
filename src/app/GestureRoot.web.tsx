import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot';

/** On the web build gestures need no root view: a plain one keeps the handler out of the first script. */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
