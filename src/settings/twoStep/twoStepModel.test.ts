/*
 * Table tests for the pure two-step rules: reading a status, checking a new password and matching
 * the typed recovery words.
 */
import { enableCheck, expectedWords, phraseMatches, readTwoStepStatus } from './twoStepModel';

describe('status', () => {
  // The level is cut to a whole number and held in 1..3: 7 gives 3, 0 gives 1, 2.9 gives 2 and a
  // missing one gives 1. The flags need a literal true, so 'true' and 'yes' read as false.
  it.each([
    [
      { enabled: true, level: 7, has_recovery_phrase: true },
      { enabled: true, level: 3, hasRecoveryPhrase: true },
    ],
    [
      { enabled: 'true', level: 0 },
      { enabled: false, level: 1, hasRecoveryPhrase: false },
    ],
    [
      { enabled: true, level: 2.9, has_recovery_phrase: 'yes' },
      { enabled: true, level: 2, hasRecoveryPhrase: false },
    ],
    [{}, { enabled: false, level: 1, hasRecoveryPhrase: false }],
  ])('%j reads as %j', (status, view) => {
    expect(readTwoStepStatus(status)).toEqual(view);
  });

  it('a level that is not a number is a load error', () => {
    expect(() => readTwoStepStatus({ enabled: true, level: '2' })).toThrow();
  });
});

describe('enable checks', () => {
  // ' abcde ' has seven characters but five once trimmed, so it is too short. The second row also
  // differs from its confirmation, which shows that the length is reported first.
  it.each([
    [' abcde ', ' abcde ', 'Use at least 6 characters for the secret password'],
    [' abcde ', 'other', 'Use at least 6 characters for the secret password'],
    ['abcdef1', 'abcdef2', 'Secret passwords do not match'],
    [' abcdef1 ', 'abcdef1 ', null],
  ])('%p and %p give %p', (password, confirm, error) => {
    expect(enableCheck(password, confirm)).toBe(error);
  });
});

describe('recovery phrase match', () => {
  const twelve = 'amber river cloud maple stone orbit lemon harbor velvet cedar falcon meadow';
  // Exactly the first three words are wanted: two are too few and four too many. A phrase of two
  // words needs both.
  it.each([
    [twelve, 'AMBER  RIVER   CLOUD', true],
    [twelve, ' amber river cloud ', true],
    [twelve, 'amber river', false],
    [twelve, 'amber river cloud maple', false],
    ['Amber river Cloud maple', 'amber river cloud', true],
    ['Amber river Cloud maple', 'AMBER  RIVER   CLOUD', true],
    ['two words', 'TWO words', true],
    ['two words', 'two', false],
  ])('%p typed as %p: %p', (phrase, typed, ok) => {
    expect(phraseMatches(typed, expectedWords(phrase))).toBe(ok);
  });
});
