import { isJsonMap, textOf, type JsonMap } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

export type LinkPreview = {
  title: string;
  description: string;
  image: string;
  siteName: string;
  finalUrl: string;
  url: string;
  /** The address the preview was asked for. */
  requested: string;
};

function toPreview(v: JsonMap, requested: string): LinkPreview {
  return {
    title: textOf(v.title),
    description: textOf(v.description),
    image: textOf(v.image),
    siteName: textOf(v.siteName),
    finalUrl: textOf(v.finalUrl),
    url: textOf(v.url),
    requested,
  };
}

/** The server's preview of an address; null when the reply has no `preview` object. */
export async function fetchLinkPreview(url: string): Promise<LinkPreview | null> {
  const reply = await Api.post(apiPath`link-preview`, { url });
  return isJsonMap(reply) && isJsonMap(reply.preview) ? toPreview(reply.preview, url) : null;
}
