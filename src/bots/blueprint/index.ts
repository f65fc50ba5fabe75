/** What the console uses of the blueprint editor; the editor itself loads when first opened. */
import type { DialogKit } from '@/bots/kit/dialogKit';

export { blueprintCatalogue, type BlueprintBlock } from './catalogue';

/** Opens the blueprint hub for the bot whose id `botId` gives; loads the editor's module first. */
export async function openBlueprintHub(kit: DialogKit, botId: () => string): Promise<void> {
  const { showBlueprintHub } = await import('./BlueprintHub');
  await showBlueprintHub(kit, botId);
}
