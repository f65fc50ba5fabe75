import { isJsonMap, type Json } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';
import { appendFilePart, type LocalFile } from '@/platform/files';
import { partContentType } from '@/platform/mime';

/** A stored file's address and, for the conversation, its media type. */
export type UploadReply = { url: string; media_type?: string };

export type PostFileOptions = {
  /** Extra text fields of the form, before the file. */
  fields?: Record<string, string>;
  /** The part's type; by default looked up from the file's extension. */
  contentType?: string;
  signal?: AbortSignal;
  onProgress?: (sent: number, total: number) => void;
  /** Milliseconds for the whole request; 0 leaves the bound to `signal`. */
  timeout?: number;
};

/** Posts one file as the multipart field `file` through the shared client; the raw reply. */
export async function postFile(
  file: LocalFile,
  options: PostFileOptions = {},
  path: string = apiPath`upload`,
): Promise<Json> {
  const form = new FormData();
  for (const [k, v] of Object.entries(options.fields ?? {})) form.append(k, v);
  appendFilePart(form, 'file', file, options.contentType ?? partContentType(file.name));
  const { signal, onProgress, timeout } = options;
  return Api.upload(path, form, { signal, onProgress, timeout });
}

/** A reply without a non-empty `url` is a failed upload. */
export class UploadReplyError extends Error {
  constructor() {
    super('Upload reply without url');
  }
}

/**
 * Uploads a file whose wait the caller bounds with `signal`; a reply without `url` throws
 * `UploadReplyError`.
 */
export async function uploadFileForUrl(
  file: LocalFile,
  options: { contentType?: string; signal?: AbortSignal; onProgress?: (fraction: number) => void } = {},
): Promise<UploadReply> {
  const { onProgress } = options;
  const data = await postFile(file, {
    contentType: options.contentType,
    signal: options.signal,
    // a large file may take longer than a JSON reply
    timeout: 0,
    onProgress: onProgress ? (sent, total) => total > 0 && onProgress(sent / total) : undefined,
  });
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
