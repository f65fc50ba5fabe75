import { ScrollView, StyleSheet } from 'react-native';

import { showSheet } from '@/common/hosts';
import { loadMediaItems } from '@/net/sharedMedia';

import { GridPreview } from './GridPreview';
import { infoPanelStats } from './infoPanelStats';

const FLAG = 'velotica_dev_hooks';

let closeBare: (() => void) | null = null;

/**
 * With the "velotica_dev_hooks" local-storage flag set (benchmarks only), exposes the panel's tile
 * draw counts and a bare grid of one category's first 60 tiles on `window.__veloticaInfoPanel`.
 */
export function installInfoPanelDevHooks(): void {
  try {
    const w = globalThis as { localStorage?: Storage; __veloticaInfoPanel?: unknown };
    if (w.localStorage?.getItem(FLAG) !== '1') return;
    w.__veloticaInfoPanel = {
      stats: infoPanelStats,
      openBareGrid: async (chatId: string, key: string) => {
        const items = (await loadMediaItems(chatId, key)).slice(0, 60);
        void showSheet(
          (close) => {
            closeBare = () => close();
            return (
              <ScrollView style={styles.page}>
                <GridPreview keyName={key} items={items} onTile={() => undefined} />
              </ScrollView>
            );
          },
          { bare: true, fade: true },
        );
      },
      closeBareGrid: () => closeBare?.(),
    };
  } catch {
    // no storage: no hooks
  }
}

const styles = StyleSheet.create({ page: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff' } });
