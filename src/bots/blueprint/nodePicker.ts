import { blockPortLine } from './blockHelp';
import { paletteBlocks } from './builderContext';
import { runtimeBlueprintBlocks, type BlueprintBlock, type BlueprintGroup } from './catalogue';

/** The phone picker's chips, in their fixed order. */
export const PICKER_GROUPS: readonly BlueprintGroup[] = [
  'Events',
  'Conditions',
  'Functions',
  'Actions',
  'Setup',
  'Integrations',
  'Use cases',
  'Debug',
];

/** Each chip's group with its number of live blocks (the search does not change it). */
export function pickerChips(): { group: BlueprintGroup; count: number }[] {
  const live = runtimeBlueprintBlocks();
  return PICKER_GROUPS.map((group) => ({ group, count: live.filter((b) => b.group === group).length }));
}

/** A search lists matches across every group; an empty one lists the chosen group. */
export function pickerBlocks(search: string, group: string): BlueprintBlock[] {
  if (search.trim() !== '') return paletteBlocks(search);
  return runtimeBlueprintBlocks().filter((b) => b.group === group);
}

/** The chosen chip is highlighted only while the search field is empty (blanks count as typing). */
export function chipHighlighted(group: string, chosen: string, search: string): boolean {
  return group === chosen && search === '';
}

/** A row's second line: the ports, then the group. */
export function pickerRowLine(block: BlueprintBlock): string {
  return `${blockPortLine(block)} • ${block.group}`;
}
