import { applyPhoneZoom, newBuilderContext, TICK_MS, type BlueprintBuilderContext } from './builderContext';
import { selectedNodeMap } from './graphOps';
import type { BlueprintEdge, BlueprintNode } from './ports';
import { blueprintErrorEdgeIds, blueprintValidation, type BlueprintValidation } from './validation';

/** Whether the lists hold the same nodes but for new positions (each a changed record). */
export function onlyMoved(before: readonly BlueprintNode[], after: readonly BlueprintNode[]): boolean {
  if (before.length !== after.length) return false;
  for (let i = 0; i < after.length; i++) {
    const a = before[i]!;
    const b = after[i]!;
    if (a === b) continue;
    const keys = Object.keys(b);
    if (keys.length !== Object.keys(a).length) return false;
    for (const k of keys) if (k !== 'x' && k !== 'y' && (!(k in a) || a[k] !== b[k])) return false;
  }
  return true;
}

/**
 * One opening of the editor: the builder context, `rebuild`, the 120 ms tick and its end.
 * Validation is kept per graph (the node and edge lists are replaced on every change), so a
 * tick that only moves the wires' dots does not validate again.
 */
export class BuilderStore {
  readonly builder: BlueprintBuilderContext;
  private version = 0;
  private listeners = new Set<() => void>();
  private tickListeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private closeListeners = new Set<() => void>();
  private checked: {
    nodes: readonly BlueprintNode[];
    edges: readonly BlueprintEdge[];
    validation: BlueprintValidation;
    errorEdgeIds: Set<string>;
  } | null = null;
  /** Decided on the first rebuild: a dialog first shown on a phone never ticks. */
  ticks: boolean | null = null;
  closed = false;

  constructor(options: { starter?: string | null; prompt?: string | null } = {}) {
    this.builder = newBuilderContext(options);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** The tick has its own listeners: it moves only the wires' dots and pulses, nothing else redraws. */
  subscribeTick = (listener: () => void): (() => void) => {
    this.tickListeners.add(listener);
    return () => this.tickListeners.delete(listener);
  };

  getTick = (): number => this.builder.animationTick;

  tick = (): void => {
    if (this.closed) return;
    this.builder.animationTick++;
    for (const l of [...this.tickListeners]) l();
  };

  /** Runs a change of the builder context, then redraws the dialog (while it is shown). */
  rebuild = (change: (b: BlueprintBuilderContext) => void): void => {
    if (this.closed) return;
    change(this.builder);
    this.version++;
    for (const l of [...this.listeners]) l();
  };

  /** The first steps of every rebuild: the one-time phone zoom and the timer decision. */
  prepare(isPhone: boolean): void {
    applyPhoneZoom(this.builder, isPhone);
    if (this.ticks === null) {
      this.builder.animationStarted = true;
      this.ticks = !isPhone;
    }
  }

  startTicking(): void {
    if (!this.ticks || this.timer != null || this.closed) return;
    this.timer = setInterval(this.tick, TICK_MS);
  }

  /** The dialog closed (or its panel went away): no timer is left and nothing redraws. */
  close(): void {
    this.closed = true;
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
    this.listeners.clear();
    this.tickListeners.clear();
    const onClose = [...this.closeListeners];
    this.closeListeners.clear();
    for (const l of onClose) l();
  }

  /** Runs once when the editor closes (at once when it already has). */
  onClose(listener: () => void): () => void {
    if (this.closed) {
      listener();
      return () => undefined;
    }
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  get ticking(): boolean {
    return this.timer != null;
  }

  private check() {
    const { nodes, edges } = this.builder;
    const last = this.checked;
    if (last && last.edges === edges && last.nodes !== nodes && onlyMoved(last.nodes, nodes)) {
      // a drag: validation does not read positions
      last.nodes = nodes;
    }
    if (!this.checked || this.checked.nodes !== nodes || this.checked.edges !== edges) {
      this.checked = {
        nodes,
        edges,
        validation: blueprintValidation(nodes, edges),
        errorEdgeIds: blueprintErrorEdgeIds(nodes, edges),
      };
    }
    return this.checked;
  }

  validation(): BlueprintValidation {
    return this.check().validation;
  }

  errorEdgeIds(): Set<string> {
    return this.check().errorEdgeIds;
  }

  selectedNode(): BlueprintNode | null {
    return selectedNodeMap(this.builder);
  }
}
