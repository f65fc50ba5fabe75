/*
 * Exercises the dialog kit through its rendered overlay: a test opens a dialog, presses something
 * by test ID and checks what the promise gives. `Harness` publishes the hook's kit in the shared
 * `kit` variable, so `renderKit` has to run before a test calls it. Promises are started inside
 * `act` without being awaited there, since they settle only when the dialog closes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { resetHosts, SnackHost } from '@/common/hosts';
import { clipboardFake } from '@/platform/clipboard/fake';

import { useDialogKitHost, type DialogKit } from './dialogKit';

let kit: DialogKit;

/**
 * Plays the part of the panel page: it draws the overlay, and unmounting it is what closes the
 * kit.
 */
function Harness() {
  const host = useDialogKitHost();
  kit = host.kit;
  return <View>{host.overlay}</View>;
}

/**
 * `SnackHost` sits beside the harness because the kit passes snacks to a shared host instead of
 * drawing them in its overlay.
 */
function renderKit() {
  const utils = render(
    <>
      <Harness />
      <SnackHost />
    </>,
  );
  return utils;
}

beforeEach(() => resetHosts());

describe('the prompt', () => {
  // Spaces alone give an empty string, while Cancel and a tap outside drop the typed text and give
  // null.
  it.each([
    ['the action with padded text', 'press-action', '  my_bot  ', 'my_bot'],
    ['the action with only spaces', 'press-action', '   ', ''],
    ['Cancel', 'press-cancel', 'typed', null],
    ['a tap outside', 'press-scrim', 'typed', null],
  ])('%s', async (_label, how, typed, expected) => {
    renderKit();
    let result: Promise<string | null>;
    await act(async () => {
      result = kit.prompt('New bot', 'username ending in _bot', { initial: 'x' });
    });
    expect(screen.getByTestId('kit.prompt.input').props.value).toBe('x');
    fireEvent.changeText(screen.getByTestId('kit.prompt.input'), typed);
    const target = {
      'press-action': 'kit.prompt.action',
      'press-cancel': 'kit.prompt.cancel',
      'press-scrim': 'kit.scrim',
    }[how]!;
    await act(async () => {
      fireEvent.press(screen.getByTestId(target));
    });
    await expect(result!).resolves.toBe(expected);
    expect(screen.queryByTestId('kit.prompt')).toBeNull();
  });

  it('is one line below two lines and grows from three', async () => {
    renderKit();
    // Both prompts stay open together; the overlay draws entries in opening order, so the first
    // input found is the one-line prompt.
    await act(async () => {
      void kit.prompt('A', 'b', { lines: 1 });
      void kit.prompt('C', 'd', { lines: 3 });
    });
    const [one, three] = screen.getAllByTestId('kit.prompt.input');
    expect(one!.props.multiline).toBe(false);
    expect(three!.props.multiline).toBe(true);
  });
});

describe('the danger confirmation', () => {
  // Only the action button gives true; the scrim gives the `false` passed as the dismissed value.
  it.each([
    ['kit.confirm.action', true],
    ['kit.confirm.cancel', false],
    ['kit.scrim', false],
  ])('%s gives %p', async (testID, expected) => {
    renderKit();
    let result: Promise<boolean>;
    await act(async () => {
      result = kit.confirmDanger('Reset token?', 'The old token stops working immediately.', 'Reset');
    });
    expect(screen.getByText('The old token stops working immediately.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
    await expect(result!).resolves.toBe(expected);
  });
});

it('the guide copies its whole text and stays open until Done', async () => {
  renderKit();
  let closed = false;
  await act(async () => {
    void kit.showGuide('Webhook', 'curl -X POST https://x.test').then(() => {
      closed = true;
    });
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('kit.guide.copy'));
  });
  expect(clipboardFake.text).toBe('curl -X POST https://x.test');
  expect(screen.getByText('Copied')).toBeTruthy();
  // Copying must leave the promise pending; here it is Done that settles it.
  expect(closed).toBe(false);
  await act(async () => {
    fireEvent.press(screen.getByTestId('kit.guide.done'));
  });
  expect(closed).toBe(true);
});

it('a guide longer than the window scrolls its text and keeps Copy and Done outside it', async () => {
  renderKit();
  const text = Array.from({ length: 600 }, (_, i) => `export const line${i} = ${i};`).join('\n');
  let closed = false;
  await act(async () => {
    void kit.showGuide('Blueprint starter code', text).then(() => {
      closed = true;
    });
  });
  const body = screen.getByTestId('kit.sheet.body');
  expect(within(body).getByTestId('kit.guide.text')).toBeTruthy();
  // Searching inside the body alone shows that the buttons are outside the scrolling part,
  // although `screen` still finds them.
  expect(within(body).queryByTestId('kit.guide.copy')).toBeNull();
  expect(within(body).queryByTestId('kit.guide.done')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('kit.guide.done'));
  });
  expect(closed).toBe(true);
});

it('a very long guide draws only the blocks near the view, and Copy still copies the whole text', async () => {
  renderKit();
  const text = Array.from({ length: 20_000 }, (_, i) => `  "line_${i}": ${i},`).join('\n');
  await act(async () => {
    void kit.showGuide('Blueprint graph JSON', text);
  });
  const body = screen.getByTestId('kit.sheet.body');
  const blocks = within(body).getAllByTestId('kit.guide.block');
  // At the 100 lines the first block is checked to hold, 20,000 lines would make 200 blocks, so
  // fewer than 10 drawn ones shows that the list is windowed.
  expect(blocks.length).toBeLessThan(10);
  expect(blocks[0]!.props.children).toBe(text.split('\n').slice(0, 100).join('\n'));
  expect(within(body).queryByTestId('kit.guide.copy')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('kit.guide.copy'));
  });
  expect(clipboardFake.text).toBe(text);
});

it('closes its dialogs as cancelled when the panel goes away, and shows no later snack', async () => {
  const utils = renderKit();
  let prompt: Promise<string | null>;
  let confirm: Promise<boolean>;
  await act(async () => {
    prompt = kit.prompt('Display name', 'My Bot');
    confirm = kit.confirmDanger('Delete?', 'Gone for good.', 'Delete');
  });
  // Keeps the old kit, whose calls are tried after its page is gone.
  const gone = kit;
  // Rendering `SnackHost` alone unmounts the harness, and its cleanup closes the store. A snack
  // host is still present, so the absence of `Saved` comes from the kit's own check.
  utils.rerender(<SnackHost />);
  await expect(prompt!).resolves.toBeNull();
  await expect(confirm!).resolves.toBe(false);
  await act(async () => {
    gone.snack('Saved');
  });
  expect(screen.queryByText('Saved')).toBeNull();
  // A closed store opens nothing and resolves at once with the dismissed value, so a late flow
  // does not hang.
  await expect(gone.prompt('Later', 'x')).resolves.toBeNull();
});
