import type { FastifyInstance } from 'fastify';
import { API, authOf, bodyOf, HttpError, originOf, text } from '../context';

type Fixture = {
  title: string;
  description: string;
  /** A picture path on this server, made absolute per request; empty for none. */
  imagePath: string;
  siteName: string;
  finalUrl: string;
};

/** Previews by requested address. Nothing is fetched from the network. */
export const LINK_PREVIEWS: Record<string, Fixture> = {
  'https://example.com/velotica': {
    title: 'Velotica: messages that ride with you',
    description: 'Chats, calls and stories for everyone on the go.',
    imagePath: '/media/photos/lake.svg',
    siteName: 'Example',
    finalUrl: 'https://example.com/velotica/',
  },
  'https://news.example.org/bike-lanes': {
    title: 'City opens three new bike lanes',
    description: 'The lanes connect the station with the lake shore.',
    imagePath: '/media/photos/campsite.svg',
    siteName: 'Example News',
    finalUrl: 'https://news.example.org/bike-lanes',
  },
  // a redirect that ends on an address the app must not open
  'https://trick.example.net': {
    title: 'A trick link',
    description: 'Its final address is not a web address.',
    imagePath: '',
    siteName: 'Trick',
    finalUrl: 'javascript:alert(1)',
  },
};

export function registerLinkPreviewRoutes(app: FastifyInstance): void {
  app.post(`${API}/link-preview`, async (req) => {
    authOf(req);
    const url = text(bodyOf(req).url).trim();
    if (!url) throw new HttpError(400, 'url required');
    const f = Object.prototype.hasOwnProperty.call(LINK_PREVIEWS, url) ? LINK_PREVIEWS[url] : undefined;
    if (!f) return { preview: null };
    return {
      preview: {
        url,
        title: f.title,
        description: f.description,
        image: f.imagePath ? `${originOf(req)}${f.imagePath}` : '',
        siteName: f.siteName,
        finalUrl: f.finalUrl,
      },
    };
  });
}
