/*
 * Checks that resolveUrl leaves empty, web, file and data addresses alone and joins relative ones
 * to the API origin with exactly one slash.
 */
import { apiBaseUrl, resolveUrl } from './urls';

describe('resolveUrl', () => {
  it.each([
    ['', ''],
    ['https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
    ['file:///tmp/a.jpg', 'file:///tmp/a.jpg'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['uploads/a.jpg', `${apiBaseUrl()}/uploads/a.jpg`],
    ['/uploads/a.jpg', `${apiBaseUrl()}/uploads/a.jpg`],
  ])('%p → %p', (input, expected) => {
    expect(resolveUrl(input)).toBe(expected);
  });
});
