/*
 * Checks that the shared text field takes its hint as placeholder and its look from the dark
 * theme.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accentColor, accentColors, themeStyle } from '@/core/state';
import { AppInput } from '@/common/AppInput';

// Theme and accent are module-wide state, so they are put back for whichever test runs next.
afterEach(() => {
  themeStyle.value = 'white';
  accentColor.value = accentColors[1];
});

describe('AppInput', () => {
  it('shows the hint as placeholder on the panel colour', () => {
    themeStyle.value = 'dark';
    render(<AppInput hint="Search" />);
    const field = screen.getByPlaceholderText('Search');
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      backgroundColor: '#121317',
      borderRadius: 12,
    });
  });
});
