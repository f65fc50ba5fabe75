import { blueprintCatalogue, blueprintBlockOfType } from './catalogue';
import { blueprintConfigFields, CONFIG_HELPER, editSelectedConfig, FIXED_BEHAVIOR } from './configFields';
import { blueprintDefaultConfig } from './defaultConfig';
import { addBlock, newGraphState, undo, type GraphState } from './graphOps';
import { blueprintValidation } from './validation';

function graphWith(type: string, config?: Record<string, unknown>): GraphState {
  const g = newGraphState();
  const node = addBlock(g, blueprintBlockOfType(type)!);
  if (config) g.nodes = g.nodes.map((n) => (n === node ? { ...n, config } : n));
  g.undoStack = [];
  return g;
}

/** A kit whose prompts answer from a list; null cancels. */
function kitAnswering(...answers: (string | null)[]) {
  const prompts: { title: string; hint: string; initial?: string; lines?: number }[] = [];
  const snacks: string[] = [];
  return {
    prompts,
    snacks,
    kit: {
      snack: (t: string) => void snacks.push(t),
      prompt: (title: string, hint: string, o: { initial?: string; lines?: number } = {}) => {
        prompts.push({ title, hint, initial: o.initial, lines: o.lines });
        const a = answers.shift();
        return Promise.resolve(a === undefined || a === null ? null : a.trim());
      },
    },
  };
}

const run = (g: GraphState) => (change: (g: GraphState) => void) => change(g);

describe('field table', () => {
  it('gives fields to exactly the forty configurable types, none to inherited names', () => {
    const withFields = blueprintCatalogue.filter((b) => blueprintConfigFields(b.type).length > 0);
    expect(withFields).toHaveLength(40);
    expect(blueprintConfigFields('condition_admin').map((f) => f.key)).toEqual(['sampleAdmin']);
    for (const t of ['constructor', '__proto__', 'toString', 'condition_has_link', 42]) {
      expect(blueprintConfigFields(t)).toEqual([]);
    }
  });

  it('asks in order with the current values, lines and the editor line', async () => {
    const g = graphWith('send_audio');
    const { kit, prompts } = kitAnswering('a', 'b', 'c');
    const calls: unknown[] = [];
    await editSelectedConfig(g, run(g), {
      ...kit,
      prompt: (title, hint, o) => {
        calls.push(o);
        return kit.prompt(title, hint, o);
      },
    });
    expect(prompts.map((p) => p.title)).toEqual(['Audio file URL', 'Track title', 'Performer']);
    expect(prompts[0]!.initial).toBe(String(blueprintDefaultConfig('send_audio').audioUrl ?? ''));
    expect(calls[0]).toMatchObject({ icon: 'tune', helper: CONFIG_HELPER, lines: 1 });
    expect(g.nodes[0]!.config).toMatchObject({ audioUrl: 'a', title: 'b', performer: 'c' });
  });
});

describe('editSelectedConfig', () => {
  it.each([0, 1, 2])('a cancel at field %i stores nothing and makes no undo entry', async (at) => {
    const g = graphWith('send_audio');
    const before = g.nodes[0];
    const answers: (string | null)[] = ['x', 'y', 'z'];
    answers[at] = null;
    await editSelectedConfig(g, run(g), kitAnswering(...answers).kit);
    expect(g.nodes[0]).toBe(before);
    expect(g.undoStack).toEqual([]);
  });

  it('stores trimmed answers unchecked, appends new keys, and undoes in one step', async () => {
    const g = graphWith('condition_admin', { note: 'kept' });
    g.redoStack = ['stale'];
    await editSelectedConfig(g, run(g), kitAnswering('   ').kit);
    expect(Object.keys(g.nodes[0]!.config as object)).toEqual(['note', 'sampleAdmin']);
    expect(g.nodes[0]!.config).toEqual({ note: 'kept', sampleAdmin: '' });
    expect([g.undoStack.length, g.redoStack]).toEqual([1, []]);
    undo(g);
    expect(g.nodes[0]!.config).toEqual({ note: 'kept' });
  });

  it('keeps a malformed delay as typed so validation reports it', async () => {
    const g = graphWith('function_delay');
    await editSelectedConfig(g, run(g), kitAnswering(' 10 00 ').kit);
    expect(g.nodes[0]!.config).toMatchObject({ ms: '10 00' });
    expect(blueprintValidation(g.nodes, g.edges).errors.join('\n')).toMatch(/delay/i);
  });

  it('shows the fixed-behaviour note for a type without fields', async () => {
    const g = graphWith('condition_has_link');
    const { kit, snacks, prompts } = kitAnswering('x');
    await editSelectedConfig(g, run(g), kit);
    expect([snacks, prompts]).toEqual([[FIXED_BEHAVIOR], []]);
  });

  it('does nothing without a selection, and writes nothing when the node went away meanwhile', async () => {
    const g = graphWith('reply_text');
    g.selectedId = null;
    const idle = kitAnswering('x');
    await editSelectedConfig(g, run(g), idle.kit);
    expect(idle.prompts).toEqual([]);

    g.selectedId = g.nodes[0]!.id;
    const { kit } = kitAnswering('new');
    await editSelectedConfig(g, run(g), {
      ...kit,
      prompt: async (...a) => {
        const answer = await kit.prompt(...a);
        g.nodes = [];
        return answer;
      },
    });
    expect([g.nodes, g.undoStack]).toEqual([[], []]);
  });
});
