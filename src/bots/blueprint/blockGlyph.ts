import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { MaterialIconName } from '@/common/ui';
import { jsonText } from '@/core/json';

import { blockIconName } from './catalogue';

/** Drawn for a block whose icon the font does not have (an unknown imported type or icon). */
export const FALLBACK_BLOCK_GLYPH = 'extension';

const glyphs = MaterialIcons.glyphMap as Record<string, number>;

/** The font glyph to draw for a block's icon: its own when the font has it, else the fallback. */
export function blockGlyph(icon: unknown): MaterialIconName {
  const name = blockIconName(jsonText(icon));
  return (Object.prototype.hasOwnProperty.call(glyphs, name) ? name : FALLBACK_BLOCK_GLYPH) as MaterialIconName;
}
