/*
 * Renders a pill and checks its icon, its accessible name and its press action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PillButton } from '@/common/PillButton';

// The icon font loader needs native asset modules that jest does not have.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest hoists this mock above the imports, so the factory loads its modules itself.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});

describe('PillButton', () => {
  it('shows its label and runs its action', () => {
    const onPress = jest.fn();
    render(<PillButton icon="call" label="Call" onPress={onPress} />);
    // The mock draws the icon's name as text: lower-case `call` is the icon, `Call` the label.
    expect(screen.getByText('call')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
