/*
 * Holds the root's navigation, session and search state and the pure reducer that changes it. Each
 * action yields a new state, or the same object when a guard refuses it, so callers can compare by
 * reference. An open playlist and a non-empty catalog stack exclude each other, because opening
 * one clears the other. What is open is also tied to a tab: the helpers at the end count a
 * playlist or item as showing only while its own tab is in front.
 */
import type { User } from '../api/account';
import type { CatalogEntity } from '../api/records';
import { initialSearchScreenState, type SearchScreenState } from '../catalog/searchState';

export type TabKey = 'library' | 'playlists' | 'downloads' | 'search' | 'profile';
export type LibrarySection = 'liked' | 'txt';

/** Everything the root holds in memory; only the session is persisted. */
export type RootState = {
  activeTab: TabKey;
  librarySection: LibrarySection;
  /**
   * The tab profileClosed goes back to. The reducer does not store 'profile' here, as that would
   * leave no way out of the profile.
   */
  returnTab: TabKey;
  openPlaylistId: string | null;
  /**
   * Opened items, oldest first; the last one is on top and is the first to close.
   */
  catalogStack: CatalogEntity[];
  searchState: SearchScreenState;
  playerSheetVisible: boolean;
  user: User | null;
  token: string | null;
  offlineMode: boolean;
};

/**
 * Also the state a sign-out returns to, by reference, so it must not be mutated.
 */
export const initialRootState: RootState = {
  activeTab: 'library',
  librarySection: 'liked',
  returnTab: 'library',
  openPlaylistId: null,
  catalogStack: [],
  searchState: initialSearchScreenState,
  playerSheetVisible: false,
  user: null,
  token: null,
  offlineMode: false,
};

export type RootAction =
  | { type: 'tokenSet'; token: string | null }
  | { type: 'online'; user: User; token: string }
  | { type: 'offline'; user: User; token: string }
  | { type: 'signedIn'; user: User; token: string }
  | { type: 'signedOut' }
  | { type: 'userUpdated'; user: User }
  | { type: 'tabChanged'; tab: TabKey }
  | { type: 'librarySectionChanged'; section: LibrarySection }
  | { type: 'profileOpened' }
  | { type: 'profileClosed' }
  | { type: 'catalogItemOpened'; item: CatalogEntity }
  | { type: 'catalogItemClosed' }
  | { type: 'playlistOpened'; playlistId: string }
  | { type: 'playlistClosed' }
  | { type: 'searchStateChanged'; update: (state: SearchScreenState) => SearchScreenState }
  | { type: 'playerSheetChanged'; visible: boolean };

/** Offline mode offers the downloads tab alone. */
export function isTabAvailable(tab: TabKey, offlineMode: boolean): boolean {
  return !offlineMode || tab === 'downloads';
}

/** Offline mode shows the downloads screen alone, with nothing open elsewhere. */
function enterOffline(state: RootState): RootState {
  // The library section, search state and player sheet are carried over unchanged.
  return {
    ...state,
    offlineMode: true,
    activeTab: 'downloads',
    returnTab: 'downloads',
    openPlaylistId: null,
    catalogStack: [],
  };
}

export function rootReducer(state: RootState, action: RootAction): RootState {
  // The switch covers the whole RootAction union and has no default, so under strict checks a new
  // action without a case leaves a path without a return value.
  switch (action.type) {
    case 'tokenSet':
      return { ...state, token: action.token };
    case 'online':
      // Keeps the tab, so coming back from offline mode leaves downloads in front.
      return { ...state, user: action.user, token: action.token, offlineMode: false };
    case 'offline':
      return enterOffline({ ...state, user: action.user, token: action.token });
    case 'signedIn':
      // Starts navigation afresh in the library but keeps the library section, the search state
      // and the player sheet.
      return {
        ...state,
        user: action.user,
        token: action.token,
        offlineMode: false,
        activeTab: 'library',
        returnTab: 'library',
        openPlaylistId: null,
        catalogStack: [],
      };
    case 'signedOut':
      // Nothing of the signed-in navigation or search survives a sign-out.
      return initialRootState;
    case 'userUpdated':
      // A record of another account (an answer that outlived its session) is not taken.
      if (state.user?.id !== action.user.id) return state;
      return { ...state, user: action.user };
    case 'tabChanged':
      if (!isTabAvailable(action.tab, state.offlineMode)) return state;
      return { ...state, activeTab: action.tab };
    case 'librarySectionChanged':
      return { ...state, librarySection: action.section };
    case 'profileOpened':
      if (state.offlineMode) return state;
      // Opened from search, returnTab becomes 'search'; opened again while the profile is in
      // front, it stays 'search'.
      return {
        ...state,
        returnTab: state.activeTab === 'profile' ? state.returnTab : state.activeTab,
        activeTab: 'profile',
      };
    case 'profileClosed':
      return { ...state, activeTab: state.returnTab };
    case 'catalogItemOpened':
      if (state.offlineMode) return state;
      // Items are shown on the search tab, so the tab must change together with the push for the
      // item to count as open.
      return {
        ...state,
        openPlaylistId: null,
        catalogStack: [...state.catalogStack, action.item],
        activeTab: 'search',
      };
    case 'catalogItemClosed':
      return { ...state, catalogStack: state.catalogStack.slice(0, -1) };
    case 'playlistOpened':
      if (state.offlineMode) return state;
      // The tab is left alone, so a playlist opened from another tab shows only once 'playlists'
      // is in front.
      return { ...state, catalogStack: [], openPlaylistId: action.playlistId };
    case 'playlistClosed':
      return { ...state, openPlaylistId: null };
    case 'searchStateChanged':
      return { ...state, searchState: action.update(state.searchState) };
    case 'playerSheetChanged':
      return { ...state, playerSheetVisible: action.visible };
  }
}

export function isPlaylistDetailOpen(
  state: Pick<RootState, 'activeTab' | 'openPlaylistId'>,
): boolean {
  return state.activeTab === 'playlists' && state.openPlaylistId !== null;
}

export function isCatalogItemOpen(state: Pick<RootState, 'activeTab' | 'catalogStack'>): boolean {
  return state.activeTab === 'search' && state.catalogStack.length > 0;
}

export function topCatalogItem(state: RootState): CatalogEntity | null {
  // An empty stack reads index -1, which is undefined and becomes null.
  return state.catalogStack[state.catalogStack.length - 1] ?? null;
}
