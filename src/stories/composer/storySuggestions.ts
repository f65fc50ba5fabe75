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
