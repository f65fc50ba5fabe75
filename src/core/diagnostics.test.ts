/*
 * Checks the log's cap, timestamps and notifications on the shared Diagnostics object, which is
 * emptied before each test.
 */
import { Diagnostics } from './diagnostics';

beforeEach(() => {
  Diagnostics.lines.value = [];
});

it('keeps the newest 600 lines, each with a local timestamp', () => {
  expect(Diagnostics.dump()).toBe('');
  for (let i = 1; i <= 601; i++) Diagnostics.log(`line ${i}`);
  const lines = Diagnostics.lines.value;
  expect(lines).toHaveLength(600);
  expect(lines[0]).toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\] line 2$/);
  expect(lines[599]).toMatch(/ line 601$/);
});

it('notifies with a new list on every line and keeps line breaks inside one entry', () => {
  const seen: string[][] = [];
  const off = Diagnostics.lines.subscribe(() => seen.push(Diagnostics.lines.value));
  Diagnostics.log('a\nb');
  Diagnostics.log('c');
  off();
  expect(seen).toHaveLength(2);
  expect(seen[0]).not.toBe(seen[1]);
  expect(Diagnostics.lines.value).toHaveLength(2);
  // Two entries, one holding a line break, join into three lines.
  expect(Diagnostics.dump().split('\n')).toHaveLength(3);
});
