import { BuilderStore } from './builderStore';
import { blueprintBlockOfType } from './catalogue';
import type { BlueprintNode } from './ports';
import { simulateBlueprint, SIMULATION_STEP_MS } from './simulateBlueprint';

function node(id: string, type: string, cfg: Record<string, unknown> = {}): BlueprintNode {
  return { ...blueprintBlockOfType(type), id, config: cfg };
}

function setup(
  nodes: BlueprintNode[],
  edges = [{ id: 'e1', from: 'node_1', to: 'node_2', fromPort: 'then' }],
) {
  const store = new BuilderStore();
  store.rebuild((b) => {
    b.nodes = nodes;
    b.edges = edges;
  });
  const snacks: string[] = [];
  const previews: { texts: (string | undefined)[]; rerun: (t: string) => unknown[] }[] = [];
  let closePreview = () => {};
  const host = {
    snack: (t: string) => snacks.push(t),
    showBotChatPreview: (messages: { text?: string }[], rerun: (t: string) => unknown[]) => {
      previews.push({ texts: messages.map((m) => m.text), rerun });
      return new Promise<void>((resolve) => (closePreview = resolve));
    },
  };
  return { store, b: store.builder, snacks, previews, host, close: () => closePreview() };
}

const hello = () => [node('node_1', 'event_start'), node('node_2', 'reply_text', { text: 'Hi' })];
const advance = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('simulateBlueprint', () => {
  it('sets the lines at once, lights one step per 130 ms, then opens the preview and waits for it', async () => {
    const t = setup(hello());
    t.store.rebuild((b) => {
      b.activeNodeIds = new Set(['old']);
    });
    let done = false;
    void simulateBlueprint(t.store, t.host).then(() => (done = true));
    expect(t.b.simulationLines).toEqual([
      'PASS On /start (node_1)',
      'ACTION Reply text (node_2) -> await sendMessage(chatId, "Hi");',
    ]);
    expect([...t.b.activeNodeIds]).toEqual([]);
    await advance(SIMULATION_STEP_MS - 1);
    expect(t.b.activeNodeIds.size).toBe(0);
    await advance(1);
    expect([...t.b.activeNodeIds]).toEqual(['node_1']);
    expect([...t.b.activeEdgeIds]).toEqual([]);
    await advance(SIMULATION_STEP_MS);
    expect([...t.b.activeNodeIds]).toEqual(['node_1', 'node_2']);
    expect([...t.b.activeEdgeIds]).toEqual(['e1']);
    expect(t.previews.map((p) => p.texts)).toEqual([['/start', 'Hi']]);
    expect(t.previews[0]!.rerun('hello')).toHaveLength(1);
    await advance(0);
    expect(done).toBe(false);
    t.close();
    await advance(0);
    expect(done).toBe(true);
    expect(t.snacks).toEqual([]);
  });

  it('runs the fail test on "not " and the test input, lights the skipped event and opens no preview', async () => {
    const t = setup(hello());
    const run = simulateBlueprint(t.store, t.host, false);
    expect(t.b.simulationLines).toEqual(['SKIP On /start (node_1)']);
    await advance(SIMULATION_STEP_MS);
    await run;
    expect([...t.b.activeNodeIds]).toEqual(['node_1']);
    expect(t.previews).toEqual([]);
  });

  it('tells when no event node is there', async () => {
    const t = setup([node('node_2', 'reply_text')], []);
    await simulateBlueprint(t.store, t.host);
    expect(t.b.simulationLines).toEqual([]);
    expect(t.snacks).toEqual(['No event node matched this fake input']);
    expect(t.previews).toEqual([]);
  });

  it('stops at once when the editor closes during the steps and leaves no timer', async () => {
    const t = setup(hello());
    let done = false;
    void simulateBlueprint(t.store, t.host).then(() => (done = true));
    await advance(SIMULATION_STEP_MS);
    t.store.close();
    await advance(0);
    expect(done).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect([...t.b.activeNodeIds]).toEqual(['node_1']);
    expect(t.previews).toEqual([]);
  });
});
