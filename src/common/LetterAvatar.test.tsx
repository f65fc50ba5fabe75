/*
 * Checks which letter an avatar shows for a name and an optional label, and how it is styled.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { defaultAvatarCircle } from '@/common/LetterAvatar';

describe('LetterAvatar', () => {
  it.each([
    ['u:42', 'anna', 'A'],
    ['   ', undefined, '?'],
    ['   ', 'bob', 'B'],
    ['n:zoe', undefined, 'N'],
  ])('hashing %j with label %j shows %j', (name, label, letter) => {
    render(defaultAvatarCircle(20, name, label));
    const text = screen.getByText(letter);
    // The font size is 0.95 of the radius, so 20 gives 19.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#ffffff',
      fontSize: 19,
      fontWeight: '800',
    });
  });
});
