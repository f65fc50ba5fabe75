import { isJsonMap } from '@/core/json';
import { isRequestError } from '@/net/api';
import type { StoryCreateRequest, StoryOverlay, StoryStroke } from '@/net/records/story';

/** The words of the tags field: split at runs of white space and commas, empty pieces dropped. */
export function splitTags(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

export type ComposedStory = {
  mediaUrl: string;
  mediaType: string;
  caption: string;
  tags: string;
  layers: StoryOverlay[];
  mediaAspect: number;
  strokes: StoryStroke[];
};

/** The create request, keys in the order the server documents. */
export function storyCreateRequest(s: ComposedStory): StoryCreateRequest {
  return {
    url: s.mediaUrl,
    type: s.mediaType,
    caption: s.caption.trim(),
    tags: splitTags(s.tags),
    muted: false,
    overlays: { items: s.layers, media_aspect: s.mediaAspect },
    drawing: s.strokes,
  };
}

/** "Upload failed" / "Failed" with the status code and the server's error text when there are any. */
export function failureText(base: string, err: unknown): string {
  if (!isRequestError(err) || err.response == null) return base;
  let out = `${base} (HTTP ${err.response.status})`;
  const data: unknown = err.response.data;
  if (isJsonMap(data) && data.error != null && String(data.error) !== '') out += `: ${String(data.error)}`;
  return out;
}
