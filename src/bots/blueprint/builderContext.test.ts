import {
  canvasLayout,
  newBuilderContext,
  paletteBlocks,
  paletteSections,
  portSummary,
  selectedSummary,
  messagePreview,
  setZoom,
  shouldSeed,
  terminalText,
  validationPill,
  validationReport,
  zoomLabel,
} from './builderContext';
import { BuilderStore, onlyMoved } from './builderStore';
import { blueprintBlockOfType } from './catalogue';
import { addBlock, moveNode, newGraphState, snapshot } from './graphOps';

const v = (errors: string[], warnings: string[] = []) => ({ errors, warnings });

describe('studio texts', () => {
  it.each([
    [
      v([], []),
      [],
      'Blueprint terminal\n[ok] no blocking errors\n[hint] Run green/red test to inspect execution.',
    ],
    [
      v(['E1', 'E2'], ['W1']),
      [],
      'Blueprint terminal\n[error] E1\n[error] E2\n[warn] W1\n[hint] Run green/red test to inspect execution.',
    ],
    [
      v([], ['W1']),
      ['PASS x', 'ACTION y'],
      'Blueprint terminal\n[ok] no blocking errors\n[warn] W1\n[simulation] PASS x\n[simulation] ACTION y',
    ],
  ])('terminal %#', (validation, lines, text) => {
    expect(terminalText(validation, lines)).toBe(text);
  });

  it.each([
    [v(['A', 'B']), 'A\nB'],
    [v(['A'], ['W1', 'W2']), 'A\n\nWarnings:\nW1\nW2'],
  ])('report %#', (validation, text) => {
    expect(validationReport(validation)).toBe(text);
  });

  it.each([
    [v(['a'], ['w']), { text: '1 error(s)', color: 0xffff3b30 }],
    [v([], ['w', 'x']), { text: '2 warning(s)', color: 0xffff9500 }],
    [v([]), { text: 'graph valid', color: 0xff34c759 }],
  ])('pill %#', (validation, pill) => {
    expect(validationPill(validation)).toEqual(pill);
  });

  it.each([
    ['event_start', 'event -> then'],
    ['condition_contains', 'exec in -> true,false'],
    ['error_reply', 'exec in / terminal'],
    ['webhook_ack', 'exec in / terminal'],
    ['reply_text', 'exec in -> then'],
  ])('ports of %s read %p', (type, text) => {
    expect(portSummary(blueprintBlockOfType(type)!)).toBe(text);
  });

  it('summarises the selection and the message of a message node', () => {
    const start = { ...blueprintBlockOfType('event_start')! };
    const reply = { ...blueprintBlockOfType('reply_text')!, config: { text: '  ' } };
    expect(selectedSummary(null)).toBe('No node selected');
    expect(selectedSummary(start)).toBe('Selected: On /start / ports: start -> trigger');
    expect(selectedSummary({ ...blueprintBlockOfType('error_reply')! })).toBe(
      'Selected: Error reply / ports: trigger -> end',
    );
    expect(messagePreview(reply)).toBe('Message used in chat preview: tap Write message');
    expect(messagePreview({ ...reply, config: { text: 'Hi there' } })).toBe(
      'Message used in chat preview: Hi there',
    );
  });
});

describe('the palette', () => {
  it.each([
    ['', 47],
    ['  WEBHOOK ', 2],
    ['zzzz', 0],
    ['events', 4],
    ['condition_has', 4],
  ])('%p finds %p live blocks', (q, count) => {
    expect(paletteBlocks(q)).toHaveLength(count);
  });

  it('groups in the fixed order and never lists Integrations', () => {
    const sections = paletteSections(paletteBlocks(''));
    expect(sections.map((s) => s.group)).toEqual([
      'Events',
      'Conditions',
      'Functions',
      'Actions',
      'Use cases',
      'Debug',
    ]);
    expect(sections.flatMap((s) => s.blocks)).toHaveLength(46);
    expect(paletteSections(paletteBlocks('webhook')).map((s) => s.blocks.map((b) => b.type))).toEqual([
      ['function_webhook_fetch'],
    ]);
  });
});

describe('layout and zoom', () => {
  it.each([
    [721, false, false, 'wide'],
    [721, false, true, 'wideFullscreen'],
    [720, false, true, 'fullscreen'],
    [720, false, false, 'stacked'],
    [700, false, false, 'stacked'],
    [699, false, false, 'phone'],
    [900, true, false, 'wide'],
    [710, true, false, 'phone'],
  ] as const)('a %p px area (phone %p, fullscreen %p) is %p', (w, phone, full, layout) => {
    expect(canvasLayout(w, phone, full)).toBe(layout);
  });

  it('clamps the zoom, drops panning and labels it', () => {
    const b = newBuilderContext();
    b.canvasTransform = { scale: 0.82, tx: 40, ty: -10 };
    setZoom(b, 2.5);
    expect([b.zoom, b.canvasTransform, zoomLabel(b.zoom)]).toEqual([
      1.8,
      { scale: 1.8, tx: 0, ty: 0 },
      '180%',
    ]);
    setZoom(b, 0.1);
    expect(zoomLabel(b.zoom)).toBe('45%');
    expect(zoomLabel(0.82)).toBe('82%');
  });

  it.each([
    [null, null, false],
    [null, '   ', false],
    ['', null, true],
    [null, 'a shop bot', true],
    ['music', null, true],
  ])('starter %p and prompt %p seed: %p', (starter, prompt, seed) => {
    expect(shouldSeed(starter, prompt)).toBe(seed);
  });
});

describe('the builder', () => {
  it('switches a narrow first rebuild to 0.64 for good and never ticks', () => {
    jest.useFakeTimers();
    const store = new BuilderStore();
    store.prepare(true);
    store.startTicking();
    store.prepare(false);
    store.startTicking();
    expect([store.builder.zoom, store.ticking]).toEqual([0.64, false]);
    jest.useRealTimers();
  });

  it('ticks every 120 ms while open, validating only when the graph changes, and stops on close', () => {
    jest.useFakeTimers();
    const store = new BuilderStore();
    store.prepare(false);
    store.startTicking();
    const first = store.validation();
    jest.advanceTimersByTime(360);
    expect(store.builder.animationTick).toBe(3);
    expect(store.validation()).toBe(first);
    store.rebuild((b) => void addBlock(b, blueprintBlockOfType('event_start')!));
    expect(store.validation()).not.toBe(first);
    store.close();
    jest.advanceTimersByTime(1000);
    expect([store.builder.animationTick, store.ticking]).toEqual([3, false]);
    jest.useRealTimers();
  });

  it('adds blocks on a three-column grid, recording the graph before each', () => {
    const g = newGraphState();
    const block = blueprintBlockOfType('reply_text')!;
    addBlock(g, block);
    expect(g.undoStack[0]).toBe('{"nodes":[],"edges":[],"nextNode":1,"nextEdge":1,"selectedNode":null}');
    for (let i = 0; i < 4; i++) addBlock(g, block);
    const fifth = g.nodes[4]!;
    expect([fifth.id, fifth.x, fifth.y, g.selectedId]).toEqual(['node_5', 264, 152, 'node_5']);
    expect(fifth.config).toEqual({ text: 'Reply text' });
    expect(fifth.config).not.toBe(g.nodes[0]!.config);
    expect(snapshot(g)).toContain('"x":264.0,"y":152.0');
  });
});

describe('validation kept across a drag', () => {
  it('validates again only when more than positions change', () => {
    const store = new BuilderStore();
    store.rebuild((c) => {
      c.nodes = [
        {
          id: 'node_1',
          type: 'reply_text',
          title: 'Reply text',
          group: 'Actions',
          in: 'trigger',
          config: {},
          x: 1,
          y: 1,
        },
      ];
    });
    const first = store.validation();
    store.rebuild((c) => moveNode(c, 'node_1', 200, 300));
    expect(store.validation()).toBe(first);
    store.rebuild((c) => void (c.nodes = c.nodes.map((n) => ({ ...n, config: { text: 'Hi' } }))));
    expect(store.validation()).not.toBe(first);
    expect(store.validation().errors).not.toEqual(first.errors);
  });

  it.each([
    [[{ id: 'a', x: 1 }], [{ id: 'a', x: 2 }], true],
    [[{ id: 'a', x: 1 }], [{ id: 'b', x: 1 }], false],
    [[{ id: 'a' }], [{ id: 'a', x: 1 }], false],
    [[{ id: 'a' }], [{ id: 'a' }, { id: 'b' }], false],
  ])('onlyMoved(%j, %j) is %p', (before, after, moved) => {
    expect(onlyMoved(before, after)).toBe(moved);
  });
});
