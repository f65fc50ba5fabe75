/*
 * Renders the shared controls and checks what a user would meet: the chip's colours in each state
 * and style, the button's label and action, and the input's hint and fill. Theme and accent are
 * shared state, set before rendering and restored after each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accentColor, accentColors, themeStyle } from '@/core/state';
import { AppInput, PillButton, TabChip } from '@/common/ui';

// The icon font loader needs native asset modules that jest does not have.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest hoists the mock above the imports, so the factory has to require what it uses itself.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  // Drawing an icon as its name in a Text lets a case find it with `getByText('call')`.
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});

afterEach(() => {
  themeStyle.value = 'white';
  accentColor.value = accentColors[1];
});

/**
 * Styles may be nested arrays, so they are flattened before a colour is read. The chip must carry
 * the test ID `chip`.
 */
function colours(label: string) {
  const text = screen.getByText(label);
  const chip = screen.getByTestId('chip');
  return {
    text: StyleSheet.flatten(text.props.style).color,
    background: StyleSheet.flatten(chip.props.style).backgroundColor,
  };
}

describe('TabChip', () => {
  // An active chip takes the accent in both styles; an inactive one takes the theme's chip colour,
  // 0xff15171c or 0xfff1f3f7.
  it.each([
    [true, 'dark', '#ffffff', '#ff9500'],
    [false, 'dark', 'rgba(255,255,255,0.702)', '#15171c'],
    [true, 'white', '#ffffff', '#ff9500'],
    [false, 'white', '#1b1e24', '#f1f3f7'],
  ])('active %s in %s: label %s on %s', (active, style, text, background) => {
    themeStyle.value = style;
    accentColor.value = accentColors[4];
    render(<TabChip testID="chip" label="Photos" active={active} />);
    expect(colours('Photos')).toEqual({ text, background });
  });
});

describe('PillButton', () => {
  it('shows its label and runs its action', () => {
    const onPress = jest.fn();
    render(<PillButton icon="call" label="Call" onPress={onPress} />);
    expect(screen.getByText('call')).toBeTruthy();
    // Finding the button by role and name also checks what a screen reader announces.
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AppInput', () => {
  it('shows the hint as placeholder on the panel colour', () => {
    themeStyle.value = 'dark';
    render(<AppInput hint="Search" />);
    const field = screen.getByPlaceholderText('Search');
    // Only the listed properties are compared, so other styles of the field may change freely.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      backgroundColor: '#121317',
      borderRadius: 12,
    });
  });
});
