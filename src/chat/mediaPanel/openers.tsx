import { showSheet } from '@/common/hosts';
import { tr } from '@/common/texts';
import type { JsonMap } from '@/core/json';

import { MediaPanel } from './MediaPanel';
import { StickerPackSheet } from './StickerPackSheet';
import type { MediaPanelOps } from './useMediaPanel';

type Then = () => void;

/** Shows the panel; what a tile asked for runs once it has closed. */
export async function showMediaPanel(ops: MediaPanelOps, onEmoji: (emoji: string) => void): Promise<void> {
  const then = await showSheet<Then>(
    (close) => <MediaPanel ops={ops} onEmoji={onEmoji} close={(next) => close(next ?? (() => undefined))} />,
    { bare: true, label: tr('Emoji, stickers and GIFs', 'Эмодзи, стикеры и GIF') },
  );
  then?.();
}

/** Shows a pack's sheet as a dialog; what it asked for runs once it has closed. */
export async function showStickerPack(pack: JsonMap, ops: MediaPanelOps): Promise<void> {
  const then = await showSheet<Then>(
    (close) => <StickerPackSheet pack={pack} ops={ops} close={(next) => close(next ?? (() => undefined))} />,
    { bare: true, barrier: 0.46, fade: true, label: tr('Sticker pack', 'Набор стикеров') },
  );
  then?.();
}
