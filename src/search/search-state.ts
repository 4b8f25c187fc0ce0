// State holders of a screen's search: the app bar's mode and the results over the content.
import type { ScreenConfig } from '../config/records';

export type SearchMode = 'normal' | 'open';

export type SearchModeEvent = { readonly type: 'open' } | { readonly type: 'close' };

export const initialSearchMode: SearchMode = 'normal';

export function searchModeReducer(_mode: SearchMode, event: SearchModeEvent): SearchMode {
  switch (event.type) {
    case 'open':
      return 'open';
    case 'close':
      return 'normal';
  }
}

/** Idle shows the screen's content; results (possibly none) cover it. */
export type SearchResults = { readonly kind: 'idle' } | { readonly kind: 'results'; readonly screens: readonly ScreenConfig[] };

export type SearchResultsEvent = { readonly type: 'cleared' } | { readonly type: 'found'; readonly screens: readonly ScreenConfig[] };

export const idleResults: SearchResults = Object.freeze({ kind: 'idle' });

export function searchResultsReducer(_state: SearchResults, event: SearchResultsEvent): SearchResults {
  switch (event.type) {
    case 'cleared':
      return idleResults;
    case 'found':
      return { kind: 'results', screens: event.screens };
  }
}

/** The event for a new query text: an empty text returns to the content, anything else is searched. */
export function queryChanged(text: string, search: (query: string) => readonly ScreenConfig[]): SearchResultsEvent {
  return text.length === 0 ? { type: 'cleared' } : { type: 'found', screens: search(text) };
}
