import { textOf } from '@/core/json';

import { runtimeBlueprintBlocks, type BlueprintBlock } from './catalogue';
import { newGraphState, type GraphState } from './graphOps';
import type { BlueprintNode } from './ports';
import type { BlueprintValidation } from './validation';

/** The pan-and-zoom of the canvas view: scale and translation in screen pixels. */
export type CanvasTransform = { scale: number; tx: number; ty: number };

export const ZOOM_MIN = 0.45;
export const ZOOM_MAX = 1.8;
export const START_ZOOM = 0.82;
export const PHONE_ZOOM = 0.64;
/** Below this window width the editor is the phone editor. */
export const PHONE_WIDTH = 700;
export const TICK_MS = 120;

/** The whole state of one opening of the editor; every change runs inside `rebuild`. */
export type BlueprintBuilderContext = GraphState & {
  starter: string | null;
  prompt: string | null;
  search: string;
  canvasTransform: CanvasTransform;
  zoom: number;
  phoneZoomApplied: boolean;
  paletteWidth: number;
  terminalHeight: number;
  graphFullscreen: boolean;
  phoneToolsMinimized: boolean;
  phoneToolsOffset: { x: number; y: number };
  animationTick: number;
  animationStarted: boolean;
  activeNodeIds: Set<string>;
  activeEdgeIds: Set<string>;
  simulationLines: string[];
  testInput: string;
  simulatedAdmin: boolean;
  simulatedChatType: string;
  blueprintActive: boolean;
};

export function newBuilderContext(
  options: { starter?: string | null; prompt?: string | null } = {},
): BlueprintBuilderContext {
  return {
    ...newGraphState(),
    starter: options.starter ?? null,
    prompt: options.prompt ?? null,
    search: '',
    canvasTransform: { scale: START_ZOOM, tx: 0, ty: 0 },
    zoom: START_ZOOM,
    phoneZoomApplied: false,
    paletteWidth: 300,
    terminalHeight: 118,
    graphFullscreen: false,
    phoneToolsMinimized: false,
    phoneToolsOffset: { x: 10, y: 10 },
    animationTick: 0,
    animationStarted: false,
    activeNodeIds: new Set(),
    activeEdgeIds: new Set(),
    simulationLines: [],
    testInput: '/start',
    simulatedAdmin: false,
    simulatedChatType: 'private',
    blueprintActive: false,
  };
}

export function clampNumber(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Keeps the zoom within bounds and drops any panning. */
export function setZoom(b: BlueprintBuilderContext, zoom: number): void {
  b.zoom = clampNumber(zoom, ZOOM_MIN, ZOOM_MAX);
  b.canvasTransform = { scale: b.zoom, tx: 0, ty: 0 };
}

/** The one-time phone zoom, on the first narrow rebuild only. */
export function applyPhoneZoom(b: BlueprintBuilderContext, isPhone: boolean): void {
  if (!isPhone || b.phoneZoomApplied) return;
  b.phoneZoomApplied = true;
  setZoom(b, PHONE_ZOOM);
}

export function zoomLabel(zoom: number): string {
  return `${Math.round(zoom * 100)}%`;
}

/** Seeding runs for any starter, empty text included, or a prompt that is not blank. */
export function shouldSeed(starter: string | null, prompt: string | null): boolean {
  return starter !== null || (prompt !== null && prompt.trim() !== '');
}

export type ValidationPill = { text: string; color: number };

export function validationPill({ errors, warnings }: BlueprintValidation): ValidationPill {
  if (errors.length > 0) return { text: `${errors.length} error(s)`, color: 0xffff3b30 };
  if (warnings.length > 0) return { text: `${warnings.length} warning(s)`, color: 0xffff9500 };
  return { text: 'graph valid', color: 0xff34c759 };
}

export function terminalText(
  { errors, warnings }: BlueprintValidation,
  simulationLines: readonly string[],
): string {
  const lines = ['Blueprint terminal'];
  if (errors.length === 0) lines.push('[ok] no blocking errors');
  else for (const e of errors) lines.push(`[error] ${e}`);
  for (const w of warnings) lines.push(`[warn] ${w}`);
  if (simulationLines.length > 0) for (const s of simulationLines) lines.push(`[simulation] ${s}`);
  else lines.push('[hint] Run green/red test to inspect execution.');
  return lines.join('\n');
}

export function validationReport({ errors, warnings }: BlueprintValidation): string {
  const head = errors.join('\n');
  return warnings.length > 0 ? `${head}\n\nWarnings:\n${warnings.join('\n')}` : head;
}

/** "event" or "exec in", then " / terminal" or " -> " and the outputs. */
export function portSummary(block: Pick<BlueprintBlock, 'type' | 'in' | 'out'>): string {
  const input = block.in == null ? 'event' : 'exec in';
  if (block.out == null) return `${input} / terminal`;
  return `${input} -> ${block.type.startsWith('condition_') ? 'true,false' : 'then'}`;
}

export function paletteBlocks(search: string): BlueprintBlock[] {
  const q = search.trim().toLowerCase();
  const live = runtimeBlueprintBlocks();
  if (q === '') return live;
  return live.filter(
    (b) =>
      b.title.toLowerCase().includes(q) ||
      b.group.toLowerCase().includes(q) ||
      b.type.toLowerCase().includes(q),
  );
}

/** The palette's groups in their fixed order; blocks of any other group are not listed. */
export const PALETTE_GROUPS = [
  'Events',
  'Conditions',
  'Functions',
  'Actions',
  'Setup',
  'Use cases',
  'Debug',
] as const;

export function paletteSections(
  blocks: readonly BlueprintBlock[],
): { group: string; blocks: BlueprintBlock[] }[] {
  return PALETTE_GROUPS.map((group) => ({ group, blocks: blocks.filter((b) => b.group === group) })).filter(
    (s) => s.blocks.length > 0,
  );
}

export type CanvasLayout = 'wide' | 'fullscreen' | 'wideFullscreen' | 'phone' | 'stacked';

/** The canvas area's layout by its own width. */
export function canvasLayout(width: number, isPhone: boolean, fullscreen: boolean): CanvasLayout {
  if (width > 720) return fullscreen ? 'wideFullscreen' : 'wide';
  if (fullscreen) return 'fullscreen';
  if (isPhone || width < 700) return 'phone';
  return 'stacked';
}

const MESSAGE_TYPES = new Set(['reply_text', 'send_buttons', 'edit_message', 'ask_email']);

export function isMessageNode(node: BlueprintNode): boolean {
  return MESSAGE_TYPES.has(textOf(node.type));
}

export function selectedSummary(node: BlueprintNode | null): string {
  if (!node) return 'No node selected';
  const input = node.in == null ? 'start' : String(node.in);
  const output = node.out == null ? 'end' : String(node.out);
  return `Selected: ${textOf(node.title)} / ports: ${input} -> ${output}`;
}

export function messagePreview(node: BlueprintNode): string {
  const config =
    node.config && typeof node.config === 'object' ? (node.config as Record<string, unknown>) : {};
  const text =
    config.text == null ? '' : typeof config.text === 'string' ? config.text : JSON.stringify(config.text);
  return `Message used in chat preview: ${text.trim() === '' ? 'tap Write message' : text}`;
}
