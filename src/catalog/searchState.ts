import type { CatalogEntity, Track } from '../api/records';

export type SearchMode = 'suggest' | 'full';
export type SearchCategory = 'all' | 'artists' | 'albums' | 'playlists';

export type CatalogResults = {
  tracks: Track[];
  albums: CatalogEntity[];
  artists: CatalogEntity[];
  playlists: CatalogEntity[];
};

/** The search screen's query, mode, category and results, held by the root across tabs. */
export type SearchScreenState = {
  query: string;
  lastFullQuery: string;
  mode: SearchMode;
  category: SearchCategory;
  tracks: Track[];
  catalogResults: CatalogResults;
  hasSearched: boolean;
};

/** Every change of the held state names only the fields it replaces. */
export type SearchStatePatch = Partial<SearchScreenState>;

export const emptyCatalogResults: CatalogResults = {
  tracks: [],
  albums: [],
  artists: [],
  playlists: [],
};

export const initialSearchScreenState: SearchScreenState = {
  query: '',
  lastFullQuery: '',
  mode: 'suggest',
  category: 'all',
  tracks: [],
  catalogResults: emptyCatalogResults,
  hasSearched: false,
};
