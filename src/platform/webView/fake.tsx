import { Text, View } from 'react-native';

import type { PageViewProps } from './types';

export type { PageViewProps } from './types';

/** Shows the address it would load. */
export function PageView({ uri, testID }: PageViewProps) {
  return (
    <View testID={testID}>
      <Text>{uri}</Text>
    </View>
  );
}
