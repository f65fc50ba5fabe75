/*
 * Pins the order of the checks as well as their messages: empty fields, then trimmed length, then
 * an exact match.
 */
import { passwordCheck } from './passwordChecks';

describe('password checks, first failure wins', () => {
  // '123456789' has nine characters and also differs from its confirmation, yet the length is
  // reported. '  Newpass ' is ten characters long but seven trimmed.
  it.each([
    ['', '', '', 'Fill in all password fields'],
    ['old', 'Newpass-1234', '', 'Fill in all password fields'],
    ['', 'Newpass-1234', 'Newpass-1234', 'Fill in all password fields'],
    ['old', '123456789', 'different', 'Use at least 10 characters'],
    ['old', '          ', '          ', 'Use at least 10 characters'],
    ['old', '  Newpass ', '  Newpass ', 'Use at least 10 characters'],
    ['old', 'Newpass-1234', 'Newpass-1234 ', 'New passwords do not match'],
    ['old', 'Newpass-1234', 'Newpass-1234', null],
    ['old', '  Newpass-1234 ', '  Newpass-1234 ', null],
  ])('%p, %p, %p give %p', (current, next, confirm, message) => {
    expect(passwordCheck(current, next, confirm)).toBe(message);
  });
});
