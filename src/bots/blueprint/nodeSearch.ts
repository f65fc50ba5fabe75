import { clampNumber, paletteBlocks } from './builderContext';
import { coord, DRAG_LIMIT } from './canvasGeometry';
import type { BlueprintBlock } from './catalogue';
import { addWiredNode, findNode, type GraphState } from './graphOps';
import { blueprintCanConnect, type BlueprintNode } from './ports';

const SPAWN_STEP = 260;

/**
 * Live blocks a wire from the source may feed, in catalogue order, matched over title, group and
 * type by plain text (never a pattern).
 */
export function nodeSearchCandidates(source: BlueprintNode, query: string): BlueprintBlock[] {
  return paletteBlocks(query).filter((b) => blueprintCanConnect(source, b));
}

/** To the right of the source, on its row, within the limits a card drag keeps. */
export function spawnPosition(source: BlueprintNode): { x: number; y: number } {
  return {
    x: clampNumber(coord(source.x) + SPAWN_STEP, 0, DRAG_LIMIT.x),
    y: clampNumber(coord(source.y), 0, DRAG_LIMIT.y),
  };
}

/**
 * Adds the picked block wired from the released port. The source is looked up again here: a load
 * or import that finished while the search was open may have removed or replaced it, and then
 * nothing is added.
 */
export function applyNodeSearchPick(
  g: GraphState,
  sourceId: unknown,
  port: string,
  block: BlueprintBlock,
): BlueprintNode | null {
  const source = findNode(g, sourceId);
  if (!source || !blueprintCanConnect(source, block)) return null;
  return addWiredNode(g, source, port, block, spawnPosition(source));
}
