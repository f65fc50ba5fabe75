import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accentColor, accentColors, themeStyle } from '@/core/state';
import { TabChip } from '@/common/TabChip';

afterEach(() => {
  themeStyle.value = 'white';
  accentColor.value = accentColors[1];
});

function colours(label: string) {
  const text = screen.getByText(label);
  const chip = screen.getByTestId('chip');
  return {
    text: StyleSheet.flatten(text.props.style).color,
    background: StyleSheet.flatten(chip.props.style).backgroundColor,
  };
}

describe('TabChip', () => {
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
