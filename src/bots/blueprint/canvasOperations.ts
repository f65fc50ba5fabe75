import type { BlueprintNode } from './ports';

/** What the canvas hands on to other parts of the editor; an absent one does nothing yet. */
export type CanvasOperations = {
  openNodeActions?: (node: BlueprintNode) => void;
  openNodeSearchForPendingLink?: (nodeId: unknown, port: string) => void;
  openMobileNodePicker?: () => void;
  editSelectedConfig?: () => void;
  saveBlueprint?: () => void;
  loadBlueprint?: () => void;
  publishBlueprint?: () => void;
  deactivateBlueprint?: () => void;
  simulateBlueprint?: (shouldPass: boolean) => void;
  autoLayout?: () => void;
  snack?: (text: string) => void;
  /** Takes the given snack text down if it is still showing. */
  dismissSnack?: (text: string) => void;
};
