import { Api, isJsonMap } from '@/net/api';
import { apiPath } from '@/net/paths';
import { appendToForm, type PickedMedia } from '@/platform/mediaPicker';

/** The reply of a file upload: the stored file's address and, for the conversation, its media type. */
export type UploadReply = { url: string; media_type?: string };

export type UploadOptions = {
  /** Extra text fields of the form. */
  fields?: Record<string, string>;
  /** Aborts the request (a caller's time limit, a closed page). */
  signal?: AbortSignal;
  onProgress?: (fraction: number) => void;
};

/** A reply without a non-empty `url` is a failed upload. */
export class UploadReplyError extends Error {
  constructor() {
    super('Upload reply without url');
  }
}

/**
 * Posts one picked file as the multipart field `file` through the shared client: the browser's
 * File on the web build, a { uri, name, type } part on Android.
 */
export async function uploadFile(
  media: PickedMedia,
  options: UploadOptions = {},
  path: string = apiPath`upload`,
): Promise<UploadReply> {
  const form = new FormData();
  for (const [k, v] of Object.entries(options.fields ?? {})) form.append(k, v);
  appendToForm(form, 'file', media);
  const res = await Api.client.post(path, form, {
    signal: options.signal,
    // The caller bounds the wait; a large file may take longer than a JSON reply.
    timeout: 0,
    onUploadProgress: (e) => {
      if (options.onProgress && e.total) options.onProgress(e.loaded / e.total);
    },
  });
  const data: unknown = res.data;
  const url = isJsonMap(data) && data.url != null ? String(data.url) : '';
  if (url === '') throw new UploadReplyError();
  return {
    url,
    media_type: isJsonMap(data) && data.media_type != null ? String(data.media_type) : undefined,
  };
}

/** Runs a request with an abort signal that fires after `ms`; the request is cancelled, not left running. */
export async function withDeadline<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new Error('Timed out')), ms);
  try {
    return await run(ctl.signal);
  } finally {
    clearTimeout(timer);
  }
}
