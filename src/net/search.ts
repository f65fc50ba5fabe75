import { isJsonMap, listOf, type JsonMap } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

/** The reply of the user and channel search. */
export type SearchResults = { users: JsonMap[]; channels: JsonMap[] };

/** Users and channels of a reply; anything that is not a list of objects reads as empty. */
export function searchResultsFromReply(reply: unknown): SearchResults {
  if (!isJsonMap(reply)) return { users: [], channels: [] };
  return { users: listOf(reply, 'users'), channels: listOf(reply, 'channels') };
}

/** Searches users and public channels for the (trimmed, non-empty) query. */
export async function searchGlobal(q: string): Promise<SearchResults> {
  return searchResultsFromReply(await Api.get(apiPath`search`, { q }));
}
