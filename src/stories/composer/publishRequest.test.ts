/*
 * Pins down the pure helpers behind publishing: how the tags text is split, what the request body
 * looks like, and how a failed request is worded.
 */
import { AxiosError } from 'axios';

import { httpError } from '@/testing/mockApi';

import { failureText, splitTags, storyCreateRequest } from './publishRequest';

describe('the publish body', () => {
  it.each([
    ['#a, #b  @c', ['#a', '#b', '@c']],
    [' , ,', []],
    ['travel', ['travel']],
    ['Tag\ttag\nTAG', ['Tag', 'tag', 'TAG']],
  ])('tags %p', (text, tags) => {
    // Tags that differ only in case are all kept, and a text of nothing but separators gives an
    // empty list.
    expect(splitTags(text)).toEqual(tags);
  });

  it('keeps the documented key order and the layer and stroke objects as they are', () => {
    const layer = { id: '1', type: 'text', text: 'x', x: 0.5, y: 0.2, size: 22, color: '#ffffffff' };
    const stroke = { color: '#ffffffff', width: 3, points: [] };
    const body = storyCreateRequest({
      mediaUrl: '/uploads/a.mp4',
      mediaType: 'video',
      caption: '  hello ',
      tags: '#a',
      layers: [layer],
      mediaAspect: 1,
      strokes: [stroke],
    });
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(body)).toEqual(['url', 'type', 'caption', 'tags', 'muted', 'overlays', 'drawing']);
    expect(body).toEqual({
      url: '/uploads/a.mp4',
      type: 'video',
      caption: 'hello',
      tags: ['#a'],
      muted: false,
      overlays: { items: [layer], media_aspect: 1 },
      drawing: [stroke],
    });
    // Identity, not equality: a copied layer would pass the comparison above but fail here.
    expect(body.overlays.items[0]).toBe(layer);
  });
});

describe('failureText', () => {
  it.each([
    [
      'a status and the server error',
      httpError(413, { error: 'too big' }),
      'Upload failed (HTTP 413): too big',
    ],
    ['a status and an empty error', httpError(500, { error: '' }), 'Upload failed (HTTP 500)'],
    ['a status and a text body', httpError(502, 'Bad gateway'), 'Upload failed (HTTP 502)'],
    ['a time-out', new AxiosError('timeout', AxiosError.ECONNABORTED), 'Upload failed'],
    ['another failure', new Error('no url'), 'Upload failed'],
  ])('%s', (_n, err, text) => {
    // Without a response, as in a time-out, only the base text remains. A plain text body adds
    // nothing, because the detail is read from a JSON map's error field.
    expect(failureText('Upload failed', err)).toBe(text);
  });
});
