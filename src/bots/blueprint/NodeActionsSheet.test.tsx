/*
 * Exercises the node action sheet and the node search dialog against a real `BuilderStore`, with a
 * fake dialog kit. Each test builds the same four-node graph, starts one of the two openers
 * without awaiting it, presses something on the rendered dialog, then awaits the opener and
 * compares the graph. The fake kit ties both sides together: it renders the dialog at once and
 * hands it the promise's own `resolve` as `close`, so a press lets the opener continue. Node ids
 * follow the order of adding, which is why the expectations can name `node_1` to `node_5`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { BuilderStore } from './builderStore';
import { blueprintBlockOfType } from './catalogue';
import { addBlock, connectFromId, type GraphState } from './graphOps';
import { openNodeActions } from './NodeActionsSheet';
import { openNodeSearchForPendingLink } from './NodeSearchDialog';

/**
 * One opened dialog. `resolve` settles the promise the opener awaits, so a test can close the
 * dialog without pressing anything.
 */
type Open = { render: (close: (v: unknown) => void) => ReactNode; resolve: (v: unknown) => void };

/** A kit that shows one dialog at a time through the testing renderer. */
function fakeKit() {
  const opened: Open[] = [];
  // The promise executor runs synchronously, so the dialog is already on screen when the opener
  // hands back its pending promise. An opener that awaited something else first would break the
  // queries that follow directly.
  const open = <T,>(r: (close: (v: T) => void) => ReactNode, dismissed: T) =>
    new Promise<T>((resolve) => {
      // The casts drop `T`, so one list can hold dialogs with different result types.
      const entry: Open = { render: r as Open['render'], resolve: resolve as Open['resolve'] };
      opened.push(entry);
      render(<>{entry.render(entry.resolve)}</>);
      // Nothing here closes a dialog by itself, so the dismissed value goes unused; `void` marks
      // that as intended.
      void dismissed;
    });
  return {
    opened,
    openFrame: open,
    openDialog: open,
    prompt: jest.fn(async (_title: string, _hint: string) => null as string | null),
    snack: jest.fn(),
  };
}

/** Event, condition wired true and false to a reply and a log. */
function store(): BuilderStore {
  // The ids come out as `node_1` (event), `node_2` (condition), `node_3` (reply) and `node_4`
  // (log).
  const s = new BuilderStore();
  const g: GraphState = s.builder;
  for (const t of ['event_start', 'condition_contains', 'reply_text', 'log_event'])
    addBlock(g, blueprintBlockOfType(t)!);
  const [start, cond, reply, log] = g.nodes;
  connectFromId(g, start!.id, 'then', cond!);
  connectFromId(g, cond!.id, 'true', reply!);
  connectFromId(g, cond!.id, 'false', log!);
  // Building the graph may leave undo steps and a selection behind. Clearing both lets a test
  // count its own steps and see a selection made by the sheet.
  g.undoStack = [];
  g.selectedId = null;
  return s;
}

/**
 * Writes a wire as source, port and target, for example `node_1:then->node_2`, in the order of the
 * edge list.
 */
const wires = (s: BuilderStore) => s.builder.edges.map((e) => `${e.from}:${e.fromPort}->${e.to}`);
const nodeIds = (s: BuilderStore) => s.builder.nodes.map((n) => n.id);

describe('the node action sheet', () => {
  it('selects the node first and shows its title and the five rows', async () => {
    const s = store();
    const kit = fakeKit();
    // Not awaited yet: the promise stays pending until the sheet closes, and the selection below
    // has to be there before that.
    const done = openNodeActions(s, kit, s.builder.nodes[1]!);
    expect(s.builder.selectedId).toBe('node_2');
    expect(screen.getByText('Text contains')).toBeTruthy();
    expect(screen.getByText('Blueprint node actions')).toBeTruthy();
    for (const [title, text] of [
      ['Edit fields', 'Change this node configuration.'],
      ['Start wire from here', 'Pick this node as the source, then tap a target node.'],
      ['Clear wires', 'Remove incoming and outgoing wires for this node.'],
      ['Duplicate', 'Create another block with the same configuration.'],
      ['Remove node', 'Delete this block and all connected wires.'],
    ]) {
      expect(screen.getByText(title!)).toBeTruthy();
      expect(screen.getByText(text!)).toBeTruthy();
    }
    // Stands in for a dismissal, which delivers null rather than an action.
    kit.opened[0]!.resolve(null);
    await done;
    // Opening and closing keeps the selection, adds no undo step and leaves the three wires alone.
    expect([s.builder.selectedId, s.builder.undoStack.length, wires(s).length]).toEqual(['node_2', 0, 3]);
  });

  // Each case gives the row to press, a reader for the state it changes, the expected reading and
  // the snack text, where undefined means that no snack may appear.
  it.each([
    [
      'Start wire from here',
      (s: BuilderStore) => [s.builder.pendingFromId, s.builder.pendingPort, s.builder.selectedId],
      ['node_2', 'true', 'node_2'],
      'Tap another node to connect',
    ],
    ['Clear wires', wires, [], undefined],
    [
      'Duplicate',
      (s: BuilderStore) => [nodeIds(s), s.builder.selectedId, s.builder.nodes[4]!.type, wires(s).length],
      [['node_1', 'node_2', 'node_3', 'node_4', 'node_5'], 'node_5', 'condition_contains', 3],
      undefined,
    ],
    [
      'Remove node',
      (s: BuilderStore) => [nodeIds(s), wires(s), s.builder.selectedId],
      [['node_1', 'node_3', 'node_4'], [], null],
      undefined,
    ],
  ])('"%s" acts on the condition at once', async (title, read, expected, snack) => {
    const s = store();
    const kit = fakeKit();
    const done = openNodeActions(s, kit, s.builder.nodes[1]!);
    fireEvent.press(screen.getByText(title));
    await done;
    // `node_2` is one end of all three wires, so clearing or removing it leaves none. Its
    // duplicate arrives unwired: five nodes, still three wires.
    expect(read(s)).toEqual(expected);
    expect(kit.snack.mock.calls).toEqual(snack ? [[snack]] : []);
  });

  it('"Edit fields" runs the config editor on the node', async () => {
    const s = store();
    const kit = fakeKit();
    // The padding checks that the value is trimmed before it is stored. Only the first prompt gets
    // this answer; a further one would get null.
    kit.prompt.mockResolvedValueOnce(' Hello there ');
    const done = openNodeActions(s, kit, s.builder.nodes[2]!);
    fireEvent.press(screen.getByText('Edit fields'));
    await done;
    expect(kit.prompt).toHaveBeenCalledTimes(1);
    expect([s.builder.nodes[2]!.config, s.builder.undoStack.length]).toEqual([{ text: 'Hello there' }, 1]);
  });
});

describe('the node search dialog', () => {
  // Puts the store in the state of a wire dropped on empty canvas: source and port are pending, no
  // target yet.
  const release = (s: BuilderStore, id: string, port: string) => {
    s.builder.pendingFromId = id;
    s.builder.pendingPort = port;
  };

  it('filters as typed and wires the picked block from the released port', async () => {
    const s = store();
    release(s, 'node_2', 'true');
    const kit = fakeKit();
    const done = openNodeSearchForPendingLink(s, kit, 'node_2', 'true');
    expect(screen.getByText('Spawn and connect node')).toBeTruthy();
    expect(screen.getByText('Released true flow. Pick the next node.')).toBeTruthy();
    // An event start is not offered as a target, even before anything is typed.
    expect(screen.queryByTestId('blueprint.block.event_start')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search functions, actions, conditions'), 'photo');
    expect(screen.queryByTestId('blueprint.block.reply_text')).toBeNull();
    fireEvent.press(screen.getByTestId('blueprint.block.send_photo'));
    await done;
    // The `true` port held a wire to `node_3`. The pick replaces that wire instead of adding a
    // second one, and the new edge stands last in the list.
    expect(wires(s)).toEqual(['node_1:then->node_2', 'node_2:false->node_4', 'node_2:true->node_5']);
    expect([s.builder.selectedId, s.builder.pendingFromId, s.builder.undoStack.length]).toEqual([
      'node_5',
      null,
      1,
    ]);
  });

  it('a cancelled search keeps the pending wire, so the next tap connects it', async () => {
    const s = store();
    release(s, 'node_4', 'then');
    const kit = fakeKit();
    const done = openNodeSearchForPendingLink(s, kit, 'node_4', 'then');
    fireEvent.press(screen.getByText('Cancel'));
    await done;
    expect([s.builder.pendingFromId, s.builder.pendingPort, s.builder.nodes.length]).toEqual([
      'node_4',
      'then',
      4,
    ]);
  });

  it('does not open for a source that is gone, and adds nothing when it goes while open', async () => {
    const s = store();
    const kit = fakeKit();
    // Awaiting directly works because the opener returns early. Had a dialog opened, nothing would
    // settle this promise.
    await openNodeSearchForPendingLink(s, kit, 'node_9', 'then');
    expect(kit.opened).toHaveLength(0);

    const done = openNodeSearchForPendingLink(s, kit, 'node_2', 'true');
    // A load finishing while the dialog is open replaces the graph.
    s.rebuild((g) => {
      g.nodes = g.nodes.filter((n) => n.id !== 'node_2');
      g.edges = [];
    });
    fireEvent.press(screen.getByTestId('blueprint.block.reply_text'));
    await done;
    // The pick still arrives, but its source has left the graph, so neither a node nor an edge is
    // added.
    expect([nodeIds(s), s.builder.edges]).toEqual([['node_1', 'node_3', 'node_4'], []]);
  });
});
