import { isJsonMap, textOf } from '@/core/json';
import { readOverlays, readStoriesFeed } from '@/net/records/story';

/** What other people used recently, gathered once per composer page. */
export type SuggestionSources = {
  suggestionsLoaded: boolean;
  tagSuggestions: Set<string>;
  locationSuggestions: Set<string>;
  linkSuggestions: Set<string>;
};

export function emptySuggestionSources(): SuggestionSources {
  return {
    suggestionsLoaded: false,
    tagSuggestions: new Set(),
    locationSuggestions: new Set(),
    linkSuggestions: new Set(),
  };
}

/** The requests the suggestions make: the stories feed and the user search with `q`. */
export type SuggestionRequests = {
  feed: () => Promise<unknown>;
  search: (q: string) => Promise<unknown>;
};

const LIST_CAP = 10;
const STORED_TAG_CAP = 8;
const TAG_LIST_CAP = 12;

/** The hashtag form of a text: "#" in front unless it is already a tag or a mention. */
export function hashtagText(t: string): string {
  return t.startsWith('#') || t.startsWith('@') ? t : `#${t}`;
}

/**
 * Fills the three sets from the stories feed, once per page: the flag is set before the request,
 * so a failure is not retried and a call during the gathering returns at once.
 */
export async function ensureStorySuggestionsLoaded(
  sources: SuggestionSources,
  requests: SuggestionRequests,
): Promise<void> {
  if (sources.suggestionsLoaded) return;
  sources.suggestionsLoaded = true;
  try {
    const stories = readStoriesFeed(await requests.feed());
    for (const story of stories) {
      if (Array.isArray(story.tags)) {
        for (const tag of story.tags) {
          const t = textOf(tag).trim();
          if (t !== '' && (t.startsWith('#') || t.startsWith('@'))) sources.tagSuggestions.add(t);
        }
      }
      for (const layer of readOverlays(story.overlays_json).layers) {
        const t = textOf(layer.text).trim();
        if (t === '') continue;
        const type = textOf(layer.type);
        if (type === 'hashtag') sources.tagSuggestions.add(hashtagText(t));
        else if (type === 'location') sources.locationSuggestions.add(t);
        else if (type === 'link') sources.linkSuggestions.add(t);
      }
    }
  } catch {
    // what was gathered stays; the page does not ask again
  }
}

/** Sorted by UTF-16 code units, those containing the query, at most `cap`. */
function matching(set: Set<string>, query: string, cap: number): string[] {
  return [...set]
    .sort()
    .filter((t) => query === '' || t.toLowerCase().includes(query))
    .slice(0, cap);
}

/** The suggestion texts for a kind of layer and what has been typed. */
export async function overlaySuggestions(
  kind: string,
  typed: string,
  sources: SuggestionSources,
  requests: SuggestionRequests,
): Promise<string[]> {
  const query = typed.trim().toLowerCase();
  await ensureStorySuggestionsLoaded(sources, requests);
  if (kind === 'location') return matching(sources.locationSuggestions, query, LIST_CAP);
  if (kind === 'link') return matching(sources.linkSuggestions, query, LIST_CAP);
  if (kind !== 'hashtag') return [];

  const list = matching(sources.tagSuggestions, query, STORED_TAG_CAP);
  if (typed.trim().startsWith('@') || query.length >= 2) {
    try {
      const reply = await requests.search(typed.replace(/^[@#]+/, ''));
      const users = isJsonMap(reply) && Array.isArray(reply.users) ? reply.users : [];
      for (const user of users) {
        if (list.length >= TAG_LIST_CAP) break;
        if (!isJsonMap(user)) continue;
        const name = textOf(user.username).trim();
        if (name === '') continue;
        const entry = `@${name}`;
        if (!list.includes(entry)) list.push(entry);
      }
    } catch {
      // the list keeps what it holds
    }
  }
  if (list.length === 0 && query !== '' && !typed.startsWith('@')) {
    return [typed.startsWith('#') ? typed : `#${typed}`];
  }
  return list;
}
