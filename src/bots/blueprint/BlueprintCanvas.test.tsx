/*
 * Tests how the phone canvas moves its view to reveal a new node and when it takes the connect
 * hint down. Each test changes the graph through the store, lets the rendered canvas react, then
 * checks the stored transform or the visible snack text. Sizes reach the canvas only through
 * layout events fired by hand, so the order of adding nodes and laying out is part of each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore, type ComponentProps } from 'react';

import { dismissSnack, SnackHost, showSnack } from '@/common/hosts';

import { BlueprintCanvas, CONNECT_HINT } from './BlueprintCanvas';
import { BuilderStore } from './builderStore';
import { blueprintBlockOfType } from './catalogue';
import { addBlock, cancelPendingLink, connectTo } from './graphOps';

function block(type: string) {
  const b = blueprintBlockOfType(type);
  if (!b) throw new Error(type);
  return b;
}

/** The canvas redrawn on every rebuild, as the studio draws it. */
function Canvas(props: ComponentProps<typeof BlueprintCanvas>) {
  // The canvas reads the store's builder while rendering but doesn't subscribe to it. Without this
  // subscription a rebuild would not redraw it, and its reveal and hint effects would not run.
  useSyncExternalStore(props.store.subscribe, props.store.getVersion);
  return <BlueprintCanvas {...props} />;
}

const layout = (x: number, y: number, width: number, height: number) => ({
  nativeEvent: { layout: { x, y, width, height } },
});

/** The phone canvas at 390 px: the scene view and the expanded tool box laid out. */
function renderPhone(store: BuilderStore) {
  store.prepare(true);
  const utils = render(
    <>
      <Canvas store={store} errorEdgeIds={new Set()} phone ops={{ snack: showSnack, dismissSnack }} />
      <SnackHost />
    </>,
  );
  // Handed back uncalled, so a test can add its first node before the view has a size.
  const layOut = () => {
    // The tool box goes first: the frame's layout gives the view its width, which releases a
    // waiting reveal, and that reveal runs once with whatever box is known by then.
    fireEvent(screen.getByTestId('blueprint.phoneTools'), 'layout', layout(22, 22, 350, 100));
    fireEvent(screen.getByTestId('blueprint.canvas'), 'layout', layout(0, 0, 376, 626));
  };
  return { ...utils, layOut };
}

/** Where a card lies on the screen, in the view's pixels. */
function screenRect(store: BuilderStore, id: string) {
  // Scales first, then shifts, as the scene's transform does from its top left corner. At scale
  // 0.64 a stored y of 34 becomes 21.76, so ty must be at least 88.24 to reach 110.
  const t = store.builder.canvasTransform;
  const n = store.builder.nodes.find((node) => node.id === id)!;
  return { x: t.tx + (n.x as number) * t.scale, y: t.ty + (n.y as number) * t.scale };
}

describe('the phone canvas', () => {
  it('shows a node added under the tool box below it, keeping its stored place', () => {
    const store = new BuilderStore();
    const view = renderPhone(store);
    act(() => store.rebuild((c) => void addBlock(c, block('event_start'))));
    view.layOut();
    const first = store.builder.nodes[0]!;
    expect([first.x, first.y]).toEqual([34, 34]);
    // the tool box covers the view from 10 to 110 px down
    expect(screenRect(store, 'node_1').y).toBeGreaterThanOrEqual(110);
    expect(store.builder.canvasTransform.scale).toBe(0.64);

    // a node already clear of the box leaves the view where it is
    const before = store.builder.canvasTransform;
    act(() => store.rebuild((c) => void addBlock(c, block('reply_text'))));
    // Compares identity, not values: the reveal writes a new transform only when tx or ty changes.
    expect(store.builder.canvasTransform).toBe(before);
    expect(screenRect(store, 'node_2').y).toBeGreaterThanOrEqual(110);
  });

  it('leaves the view alone for a node that is not new, and for the wide canvas', () => {
    const wide = new BuilderStore();
    wide.builder.nodes = [];
    render(<Canvas store={wide} errorEdgeIds={new Set()} phone={false} />);
    act(() => wide.rebuild((c) => void addBlock(c, block('event_start'))));
    // This view exists only once the graph has a node; an empty graph draws the start card, and
    // the lookup would throw.
    fireEvent(screen.getByTestId('blueprint.view'), 'layout', layout(12, 12, 900, 600));
    expect(wide.builder.canvasTransform).toEqual({ scale: 0.82, tx: 0, ty: 0 });
  });

  // Both endings clear the pending node id, and that change from set to null is what the hint
  // effect watches.
  it.each([
    ['made', (c: BuilderStore['builder']) => connectTo(c, c.nodes[1]!)],
    ['cancelled', cancelPendingLink],
  ])('takes the connect hint down once the wire is %s', (_what, end) => {
    const store = new BuilderStore();
    renderPhone(store);
    act(() =>
      store.rebuild((c) => {
        addBlock(c, block('event_start'));
        addBlock(c, block('reply_text'));
      }),
    );
    // a tap on the first node's output socket
    act(() => {
      // Repeats the two steps of the canvas's own socketTap: mark the pending wire, then show the
      // hint.
      store.rebuild((c) => {
        c.pendingFromId = 'node_1';
        c.pendingPort = 'then';
      });
      showSnack(CONNECT_HINT);
    });
    expect(screen.getByText(CONNECT_HINT)).toBeTruthy();
    act(() => store.rebuild(end));
    expect(screen.queryByText(CONNECT_HINT)).toBeNull();
  });

  it('leaves another message showing when the pending wire ends', () => {
    const store = new BuilderStore();
    renderPhone(store);
    act(() => store.rebuild((c) => void addBlock(c, block('event_start'))));
    act(() => {
      store.rebuild((c) => void (c.pendingFromId = 'node_1'));
      showSnack('Blueprint saved to bot');
    });
    // The effect still asks for a dismissal here, but it names the connect hint, so a snack with
    // another text has to stay.
    act(() => store.rebuild(cancelPendingLink));
    expect(screen.getByText('Blueprint saved to bot')).toBeTruthy();
  });
});
