/*
 * Checks the chat preview from the user's side: typing, sending, the replies it appends and the
 * opening of audio tiles. The component is rendered with given messages and a re-run callback,
 * while the link opener is replaced by a mock whose calls are inspected. The helpers that split an
 * audio tile's text are also tested directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { openExternalUrl } from '@/common/openExternalUrl';

import { audioTileAddress, audioTileParts, BotChatPreview } from './BotChatPreview';
import type { PreviewMessage } from './simulation';

jest.mock('@/common/openExternalUrl', () => ({ openExternalUrl: jest.fn(() => Promise.resolve()) }));

/**
 * The default re-run returns just a user message, meaning no reply from the bot.
 */
function show(messages: PreviewMessage[], rerun: (t: string) => PreviewMessage[] = () => [{ from: 'user' }]) {
  const close = jest.fn();
  render(<BotChatPreview messages={messages} rerun={rerun} close={close} />);
  return close;
}

describe('the bot chat preview', () => {
  it('sends only non-blank texts and appends the re-run after the user message', () => {
    const rerun = jest.fn((t: string): PreviewMessage[] =>
      t === 'menu' ? [{ from: 'user', text: t }, { text: 'Choose:\n[Open]' }] : [{ from: 'user', text: t }],
    );
    const initial: PreviewMessage[] = [{ from: 'user', text: '/start' }, { text: 'Hi' }];
    show(initial, rerun);
    fireEvent.changeText(screen.getByTestId('blueprint.preview.input'), '   ');
    fireEvent.press(screen.getByTestId('blueprint.preview.send'));
    // Three spaces count as blank, so the re-run is not reached.
    expect(rerun).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('blueprint.preview.input'), ' hello ');
    fireEvent.press(screen.getByTestId('blueprint.preview.send'));
    expect(rerun).toHaveBeenLastCalledWith('hello');
    // The re-run for 'hello' held no bot message, hence the hint.
    expect(screen.getByText('No blueprint event matched this message.')).toBeTruthy();
    expect(screen.getByTestId('blueprint.preview.input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('blueprint.preview.input'), 'menu');
    fireEvent(screen.getByTestId('blueprint.preview.input'), 'submitEditing');
    // Still the single call from 'hello': submitting from the keyboard does not send 'menu', the
    // button does.
    expect(rerun).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('blueprint.preview.send'));
    expect(screen.getByText('Choose:\n[Open]')).toBeTruthy();
    expect(screen.getAllByText('Button preview')).toHaveLength(1);
    // Sending must not add to the caller's array.
    expect(initial).toHaveLength(2);
  });

  it.each([
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['not a url', false],
    ['https://music.example/a.mp3', true],
  ])('an audio tile for %s opens it: %s', (address, opens) => {
    // The mock is shared by the rows, so calls from an earlier row are dropped first.
    jest.mocked(openExternalUrl).mockClear();
    show([
      { from: 'user', text: 'song' },
      { type: 'audio', text: `T\nP\n${address}\n1:00` },
    ]);
    fireEvent.press(screen.getByTestId('blueprint.preview.audio'));
    expect(jest.mocked(openExternalUrl).mock.calls).toEqual(opens ? [[address]] : []);
  });

  it('reads the tile lines with their fallbacks', () => {
    expect(audioTileParts('Only title')).toEqual({
      title: 'Only title',
      performer: 'Music source',
      address: '',
      duration: '0:00',
    });
    // The scheme is matched regardless of case, and the address comes back unchanged.
    expect(audioTileAddress('HTTP://x.example/')).toBe('HTTP://x.example/');
  });
});
