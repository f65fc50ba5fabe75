import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DialogHost, resetHosts, showDialog } from './hosts';

beforeEach(() => resetHosts());

it('a dialog taller than the window scrolls its body and keeps its buttons outside it', async () => {
  render(<DialogHost />);
  let answer: Promise<string | undefined>;
  await act(async () => {
    answer = showDialog({
      title: 'Export',
      content: Array.from({ length: 400 }, (_, i) => `line ${i}`).join('\n'),
      actions: [
        { label: 'Copy', value: 'copy', testID: 'dialog.copy' },
        { label: 'Done', value: 'done', testID: 'dialog.done' },
      ],
    });
  });
  const body = screen.getByTestId('dialog.body');
  expect(within(body).getByText(/line 399/)).toBeTruthy();
  for (const id of ['dialog.copy', 'dialog.done']) {
    expect(within(body).queryByTestId(id)).toBeNull();
    expect(within(screen.getByTestId('dialog')).getByTestId(id)).toBeTruthy();
  }
  await act(async () => {
    fireEvent.press(screen.getByTestId('dialog.done'));
  });
  await expect(answer!).resolves.toBe('done');
});
