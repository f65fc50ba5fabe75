import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { useDialogKitHost, type DialogKit } from '@/bots/kit/dialogKit';
import { resetHosts } from '@/common/hosts';

import { BuilderStore } from './builderStore';
import { blueprintBlockOfType } from './catalogue';
import { addBlock } from './graphOps';
import { openMobileNodePicker } from './MobileNodePicker';

let kit: DialogKit;

function Harness() {
  const host = useDialogKitHost();
  kit = host.kit;
  return <View>{host.overlay}</View>;
}

const rows = () => screen.queryAllByTestId(/^blueprint\.picker\.block\./).map((r) => r.props.testID);
const chipSelected = (group: string) =>
  screen.getByTestId(`blueprint.picker.chip.${group}`).props.accessibilityState?.selected;

async function openPicker(store = new BuilderStore()) {
  render(<Harness />);
  let done!: Promise<void>;
  await act(async () => {
    done = openMobileNodePicker(store, kit);
  });
  return { store, done };
}

beforeEach(() => resetHosts());

describe('the phone picker', () => {
  it('starts on Events; typing searches every group, a chip empties the search', async () => {
    await openPicker();
    expect(screen.getByText('Add node')).toBeTruthy();
    expect(screen.getByLabelText('Setup 0')).toBeTruthy();
    expect(chipSelected('Events')).toBe(true);
    expect(rows()).toHaveLength(4);

    fireEvent.changeText(screen.getByTestId('blueprint.picker.search'), 'photo');
    expect(chipSelected('Events')).toBe(false);
    expect(rows()).toEqual(['blueprint.picker.block.send_photo']);
    const row = screen.getByTestId('blueprint.picker.block.send_photo');
    expect(within(row).getByText('Exec in -> then • Actions')).toBeTruthy();
    expect(within(row).getByText('Live')).toBeTruthy();

    fireEvent.press(screen.getByTestId('blueprint.picker.chip.Actions'));
    expect(screen.getByTestId('blueprint.picker.search').props.value).toBe('');
    expect(chipSelected('Actions')).toBe(true);
    expect(chipSelected('Events')).toBe(false);
    expect(rows()).toHaveLength(12);

    fireEvent.press(screen.getByTestId('blueprint.picker.chip.Setup'));
    expect(rows()).toEqual([]);
  });

  it('shows the block guide over itself; "Got it" closes only the guide', async () => {
    const { store } = await openPicker();
    fireEvent.changeText(screen.getByTestId('blueprint.picker.search'), 'photo');
    await act(async () => {
      fireEvent.press(screen.getByTestId('blueprint.picker.help.send_photo'));
    });
    const guide = screen.getByTestId('blueprint.guide');
    for (const text of [
      'Actions',
      'Exec in -> then',
      'Live runtime',
      'Sends an image URL with an optional caption.',
      'Put this where the bot should do something visible.',
      'This block is backed by the current Hatchery runtime/editor pipeline.',
    ])
      expect(within(guide).getByText(text)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Send photo' })).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('Got it'));
    });
    expect(screen.queryByTestId('blueprint.guide')).toBeNull();
    expect(screen.getByTestId('blueprint.picker')).toBeTruthy();
    expect(store.builder.nodes).toHaveLength(0);
  });

  it('adds the pick to the graph as it is when the sheet closes', async () => {
    const { store, done } = await openPicker();
    // A load finishing while the sheet is open replaces the graph.
    store.rebuild((b) => {
      b.nodes = [];
      addBlock(b, blueprintBlockOfType('event_start')!);
      addBlock(b, blueprintBlockOfType('reply_text')!);
    });
    fireEvent.changeText(screen.getByTestId('blueprint.picker.search'), 'photo');
    await act(async () => {
      fireEvent.press(screen.getByTestId('blueprint.picker.block.send_photo'));
      await done;
    });
    expect(screen.queryByTestId('blueprint.picker')).toBeNull();
    const { nodes, selectedId } = store.builder;
    expect(nodes.map((n) => n.type)).toEqual(['event_start', 'reply_text', 'send_photo']);
    expect(selectedId).toBe(nodes[2]!.id);
    expect([nodes[2]!.x, nodes[2]!.y]).toEqual([34 + 2 * 230, 34]);
  });

  it.each([
    ['the close button', 'blueprint.picker.close'],
    ['a tap outside', 'kit.scrim'],
  ])('adds nothing when closed with %s', async (_case, target) => {
    const { store, done } = await openPicker();
    await act(async () => {
      fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
      await done;
    });
    expect(screen.queryByTestId('blueprint.picker')).toBeNull();
    expect(store.builder.nodes).toHaveLength(0);
  });

  it('adds nothing once the editor has closed', async () => {
    const { store, done } = await openPicker();
    store.close();
    await act(async () => {
      fireEvent.press(screen.getByTestId('blueprint.picker.block.event_start'));
      await done;
    });
    expect(store.builder.nodes).toHaveLength(0);
  });
});
