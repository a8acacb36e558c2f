/*
 * Runs sequences of actions through rootReducer and checks the navigation state they leave. The
 * cases cover how an open playlist and the catalog stack exclude each other, what offline mode
 * refuses, where the profile returns to, and what signing in and out keep or reset. Ignored
 * actions are checked by comparing states before and after.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../api/account';
import type { CatalogEntity } from '../api/records';
import { initialSearchScreenState } from '../catalog/searchState';
import {
  initialRootState,
  isCatalogItemOpen,
  rootReducer,
  topCatalogItem,
  type RootAction,
  type RootState,
} from './rootState';

/**
 * The cast allows a partial record; of a user the reducer reads only the id.
 */
const user = { id: 'u1', username: 'anna' } as User;
const artist: CatalogEntity = { type: 'artist', id: '1', title: 'Кино' };
const album: CatalogEntity = { type: 'album', id: '2', title: 'Группа крови' };

function run(state: RootState, ...actions: RootAction[]): RootState {
  return actions.reduce(rootReducer, state);
}

const online = run(initialRootState, { type: 'online', user, token: 't' });

describe('root navigation', () => {
  it('opening a catalog item clears an open playlist and shows search', () => {
    // Opening p1 sets openPlaylistId, the artist clears it, and the album goes on top of the
    // artist, so the stack ends as artist, album.
    const state = run(
      online,
      { type: 'playlistOpened', playlistId: 'p1' },
      { type: 'catalogItemOpened', item: artist },
      { type: 'catalogItemOpened', item: album },
    );
    expect(state.openPlaylistId).toBeNull();
    expect(state.activeTab).toBe('search');
    expect(topCatalogItem(state)).toBe(album);
    expect(isCatalogItemOpen(state)).toBe(true);
  });

  it('opening a playlist empties the catalog stack and keeps the tab', () => {
    // The tab change alone leaves the artist on the stack; it is opening the playlist that empties
    // it.
    const state = run(
      online,
      { type: 'catalogItemOpened', item: artist },
      { type: 'tabChanged', tab: 'playlists' },
      { type: 'playlistOpened', playlistId: 'p1' },
    );
    expect(state.catalogStack).toEqual([]);
    expect(state.activeTab).toBe('playlists');
    expect(state.openPlaylistId).toBe('p1');
  });

  it('closing the last catalog item of an empty stack keeps it empty', () => {
    // slice(0, -1) of an empty array is again empty, so a surplus close does no harm.
    expect(run(online, { type: 'catalogItemClosed' }).catalogStack).toEqual([]);
  });

  it('offline mode shows downloads alone and refuses other tabs, items and the profile', () => {
    // A playlist is opened first so that entering offline mode has something to clear.
    const opened = run(online, { type: 'playlistOpened', playlistId: 'p1' });
    const offline = run(opened, { type: 'offline', user, token: 't' });
    expect(offline).toMatchObject({
      offlineMode: true,
      activeTab: 'downloads',
      returnTab: 'downloads',
      openPlaylistId: null,
    });
    const after = run(
      offline,
      { type: 'tabChanged', tab: 'library' },
      { type: 'profileOpened' },
      { type: 'catalogItemOpened', item: artist },
      { type: 'playlistOpened', playlistId: 'p2' },
    );
    // Each of the four actions meets an offline guard that hands the state back, so nothing
    // differs.
    expect(after).toEqual(offline);
  });

  it('reconnecting leaves the downloads tab in front', () => {
    const offline = run(online, { type: 'offline', user, token: 't' });
    // The online action only lifts the offline flag and sets user and token; it does not touch the
    // tab.
    expect(run(offline, { type: 'online', user, token: 't' })).toMatchObject({
      offlineMode: false,
      activeTab: 'downloads',
    });
  });

  it('the profile returns to the tab it was opened from', () => {
    // The second profileOpened matters: taking the active tab again would make the profile its own
    // return tab, and closing it would lead nowhere.
    const state = run(
      online,
      { type: 'tabChanged', tab: 'search' },
      { type: 'profileOpened' },
      { type: 'profileOpened' },
    );
    expect(state).toMatchObject({ activeTab: 'profile', returnTab: 'search' });
    expect(run(state, { type: 'profileClosed' }).activeTab).toBe('search');
  });

  it('signing out puts navigation and search back to their start', () => {
    // Moves the library section, search, catalog stack and player sheet away from their start, so
    // that a field left behind would show.
    const busy = run(
      online,
      { type: 'librarySectionChanged', section: 'txt' },
      { type: 'searchStateChanged', update: (s) => ({ ...s, query: 'кино' }) },
      { type: 'catalogItemOpened', item: artist },
      { type: 'playerSheetChanged', visible: true },
    );
    expect(run(busy, { type: 'signedOut' })).toEqual({
      ...initialRootState,
      searchState: initialSearchScreenState,
    });
  });

  it('signing in keeps the library section and the search state', () => {
    const before = run(
      initialRootState,
      { type: 'librarySectionChanged', section: 'txt' },
      { type: 'searchStateChanged', update: (s) => ({ ...s, query: 'кино' }) },
    );
    const state = run(before, { type: 'signedIn', user, token: 't' });
    expect(state.librarySection).toBe('txt');
    expect(state.searchState.query).toBe('кино');
    expect(state.activeTab).toBe('library');
  });

  it('takes a changed record of the signed-in account only', () => {
    const renamed = { ...user, displayName: 'Аня' };
    expect(run(online, { type: 'userUpdated', user: renamed }).user).toBe(renamed);
    const other = { ...user, id: 'u2' };
    // toBe asks for the same object: a refused record must not produce a new state.
    expect(run(online, { type: 'userUpdated', user: other })).toBe(online);
    // With no user the id compared is undefined, which differs from 'u1', so the record is
    // refused.
    expect(run(initialRootState, { type: 'userUpdated', user: renamed })).toBe(initialRootState);
  });
});
