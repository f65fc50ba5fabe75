import { StyleSheet, Text, View } from 'react-native';

import type { BuilderStore } from './builderStore';

/** The canvas area: the scene with cards and wires. */
export function BlueprintCanvas({
  store,
}: {
  store: BuilderStore;
  errorEdgeIds: Set<string>;
  phone: boolean;
}) {
  const empty = store.builder.nodes.length === 0;
  return (
    <View style={styles.scene} testID="blueprint.canvas">
      {empty ? <Text style={styles.hint}>Start a Blueprint graph</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: '#0a1626', alignItems: 'center', justifyContent: 'center' },
  hint: { color: '#8fa3bf', fontSize: 15 },
});
