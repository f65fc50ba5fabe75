/** The number written by the `n` digits at `i`, or -1 when one of them is not a digit. */
function digitsAt(text: string, i: number, n: number): number {
  let value = 0;
  for (let k = i; k < i + n; k++) {
    const c = text.charCodeAt(k);
    if (!(c >= 48 && c <= 57)) return -1;
    value = value * 10 + (c - 48);
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Milliseconds since the epoch of an ISO 8601 date or date-time, read without building
 * anything for a text with a zone: YYYY-MM-DD, then optionally "T", "t" or a space, HH:MM,
 * optional :SS with an optional fraction after "." or ",", and after the time an optional
 * zone ("Z", "z", ±HH, ±HHMM or ±HH:MM, which may follow one space). Without a zone the text
 * is local time. Anything else gives null.
 */
export function isoMillis(text: string | null | undefined): number | null {
  if (text == null || text.length < 10) return null;
  const len = text.length;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 0 || day < 0 || text[4] !== '-' || text[7] !== '-') return null;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let millis = 0;
  let zoned = false;
  let offsetMinutes = 0;
  let i = 10;
  if (i < len) {
    const t = text[i];
    if (t !== 'T' && t !== 't' && t !== ' ') return null;
    hour = digitsAt(text, i + 1, 2);
    minute = digitsAt(text, i + 4, 2);
    if (hour < 0 || minute < 0 || text[i + 3] !== ':') return null;
    i += 6;
    if (text[i] === ':') {
      second = digitsAt(text, i + 1, 2);
      if (second < 0) return null;
      i += 3;
      if (text[i] === '.' || text[i] === ',') {
        let count = 0;
        for (i++; i < len; i++, count++) {
          const c = text.charCodeAt(i);
          if (!(c >= 48 && c <= 57)) break;
          if (count < 3) millis = millis * 10 + (c - 48);
        }
        if (count === 0) return null;
        for (let k = count; k < 3; k++) millis *= 10;
      }
    }
    if (i < len) {
      if (text[i] === ' ') i++;
      const z = text[i];
      if (z === 'Z' || z === 'z') {
        i++;
      } else if (z === '+' || z === '-') {
        const oh = digitsAt(text, i + 1, 2);
        if (oh < 0) return null;
        i += 3;
        let om = 0;
        if (i < len) {
          if (text[i] === ':') i++;
          om = digitsAt(text, i, 2);
          if (om < 0) return null;
          i += 2;
        }
        if (oh > 23 || om > 59) return null;
        offsetMinutes = (z === '-' ? -1 : 1) * (oh * 60 + om);
      } else {
        return null;
      }
      if (i !== len) return null;
      zoned = true;
    }
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (!zoned) {
    if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, millis).getTime();
    // The Date constructor reads years below 100 as 19xx.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local.getTime();
  }
  let utc: number;
  if (year >= 100) {
    utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  } else {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millis);
    utc = d.getTime();
  }
  return utc - offsetMinutes * 60_000;
}

/**
 * Parses an ISO 8601 date or date-time. Without a zone the text is local time;
 * with "Z" or an offset it is converted. Anything else gives null.
 */
export function parseIsoDate(text: string | null | undefined): Date | null {
  const millis = isoMillis(text);
  return millis == null ? null : new Date(millis);
}
