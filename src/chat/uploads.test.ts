/*
 * Checks the pure helpers behind an upload placeholder: kind detection, percent rounding, the
 * local timestamp and the id clock. The placeholder cases also read the shared Session, so its
 * fields are set before each of them.
 */
import { Session } from '@/net/session';

import {
  createPendingUploadMessage,
  attachmentKindOf,
  localIsoMicros,
  nowMicros,
  progressPercent,
} from './uploads';

describe('attachment kind of a picked file', () => {
  it.each([
    ['Photo.JPG', 'image'],
    ['Clip.MOV', 'video'],
    ['notes.txt', 'file'],
    ['scan.tiff', 'image'],
    ['anim.GIF', 'gif'],
    ['voice.m4a', 'audio'],
    ['screen.webm', 'video'],
    ['track.flac', 'audio'],
    ['movie.mkv', 'video'],
    ['archive.zip', 'file'],
    ['no-extension', 'file'],
  ])('%s is %s', (name, kind) => {
    // tiff, flac and mkv are not in the ending table, so these rows pass only through the MIME
    // lookup on the path.
    expect(attachmentKindOf(name, `/picked/${name}`)).toBe(kind);
  });

  it('reads the path when the name is empty', () => {
    expect(attachmentKindOf('', '/x/Song.MP3')).toBe('audio');
  });
});

describe('upload progress', () => {
  it.each([
    [0, 100, 0],
    [1, 3, 33],
    [2, 3, 67],
    [995, 1000, 100],
    [150, 100, 100],
    [-5, 100, 0],
  ])('%d of %d is %d%%', (sent, total, percent) => {
    // 995 of 1000 is 99.5 and rounds up to 100; 150 of 100 and -5 of 100 are clamped.
    expect(progressPercent(sent, total)).toBe(percent);
  });
});

describe('placeholder message', () => {
  beforeEach(() => {
    Session.userId = '7';
    Session.username = 'demo';
    Session.displayName = 'Demo';
  });

  it('carries the session, the kind, the bytes and a local time with microseconds', () => {
    // Month 1 is February. The date is built from local parts, so the expected text holds in any
    // time zone; 789 ms plus 12 µs gives .789012.
    const micros = new Date(2026, 1, 3, 4, 5, 6, 789).getTime() * 1000 + 12;
    const bytes = new Uint8Array([1, 2]);
    expect(createPendingUploadMessage('image', 'a.jpg', bytes, micros)).toEqual({
      id: `pending-${micros}`,
      user_id: '7',
      username: 'demo',
      display_name: 'Demo',
      content: '',
      created_at: '2026-02-03T04:05:06.789012',
      uploading: true,
      upload_progress: 0,
      attachment_local_bytes: bytes,
      attachments: [{ type: 'image', local_bytes: bytes, filename: 'a.jpg' }],
    });
  });

  it('has no bytes for a file and no file name when the name is empty', () => {
    const m = createPendingUploadMessage('file', '', null, 1_000_000);
    expect(m.attachment_local_bytes).toBeNull();
    // The attachment omits the absent keys, while the message itself keeps its bytes key as null.
    expect(m.attachments).toEqual([{ type: 'file' }]);
  });

  it('leaves out zero microseconds and never repeats an id', () => {
    expect(localIsoMicros(new Date(2026, 0, 1, 0, 0, 0, 5).getTime() * 1000)).toBe('2026-01-01T00:00:00.005');
    // Calls this close can fall on the same clock reading; the ids stay apart because each is at
    // least one above the last.
    const ids = new Set(Array.from({ length: 50 }, () => nowMicros()));
    expect(ids.size).toBe(50);
  });
});
