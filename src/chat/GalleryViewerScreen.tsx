import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common/AppBar';
import { Api, isJsonMap } from '@/net/api';
import { NetworkImage } from '@/platform/image';

export type GalleryItem = { url?: unknown; type?: unknown };
export type GalleryViewerParams = { items: GalleryItem[]; initialIndex: number };

/** A full-screen view of one item of a list, on black. */
export function GalleryViewerScreen({ route }: { route: { params: GalleryViewerParams } }) {
  const { items, initialIndex } = route.params;
  const item = items[initialIndex];
  const url = isJsonMap(item) && item.url != null ? String(item.url) : '';
  return (
    <View style={styles.page} testID="gallery">
      <AppBar title={`${initialIndex + 1}/${items.length}`} />
      <View style={styles.body}>
        {url !== '' ? (
          <NetworkImage uri={Api.resolveUrl(url)} fit="contain" style={StyleSheet.absoluteFill} />
        ) : (
          <Text style={styles.empty}>—</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  empty: { color: '#ffffff', textAlign: 'center', marginTop: 40 },
});
