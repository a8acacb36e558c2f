/*
 * Plays back presses against the real reducer: rootBackAction picks an action for a state,
 * rootReducer applies it, and the resulting state is checked. The starting states are themselves
 * built by running actions, so tab, return tab and catalog stack agree as they would after real
 * navigation.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../api/account';
import type { CatalogEntity } from '../api/records';
import { rootBackAction } from './rootBack';
import { initialRootState, rootReducer, type RootAction, type RootState } from './rootState';

const user = { id: 'u1', username: 'anna' } as User;
const artist: CatalogEntity = { type: 'artist', id: '1', title: 'Кино' };
const album: CatalogEntity = { type: 'album', id: '2', title: 'Группа крови' };
/**
 * Signed in and not offline, since the reducer ignores opening an item or the profile in offline
 * mode.
 */
const online: RootState = { ...initialRootState, user, token: 't' };

function run(state: RootState, ...actions: RootAction[]): RootState {
  return actions.reduce(rootReducer, state);
}

/** Presses back as the root would: applies its action, or reports the press as not consumed. */
function pressBack(state: RootState): RootState | 'not consumed' {
  const action = rootBackAction(state);
  return action ? rootReducer(state, action) : 'not consumed';
}

describe('the root back handler', () => {
  it('walks back through the collections opened from search, then leaves the results alone', () => {
    const opened = run(
      online,
      { type: 'catalogItemOpened', item: artist },
      { type: 'catalogItemOpened', item: album },
    );
    const first = pressBack(opened);
    expect(first).toMatchObject({ activeTab: 'search', catalogStack: [artist] });
    // The cast drops the 'not consumed' case, which the match above would already have failed on.
    const second = pressBack(first as RootState);
    expect(second).toMatchObject({ activeTab: 'search', catalogStack: [] });
    // The tab is still search, but with an empty stack neither the catalog nor the profile rule
    // applies.
    expect(pressBack(second as RootState)).toBe('not consumed');
  });

  it('returns from the profile to the tab it was opened from', () => {
    const profile = run(
      online,
      { type: 'tabChanged', tab: 'downloads' },
      { type: 'profileOpened' },
    );
    expect(pressBack(profile)).toMatchObject({ activeTab: 'downloads' });
  });

  it('leaves a collection behind another tab to others', () => {
    const behind = run(
      online,
      { type: 'catalogItemOpened', item: artist },
      { type: 'tabChanged', tab: 'library' },
    );
    // Changing the tab keeps the artist on the stack; it counts as open only while search is in
    // front.
    expect(pressBack(behind)).toBe('not consumed');
  });

  it('does not consume a press while nobody is signed in', () => {
    expect(pressBack({ ...initialRootState, activeTab: 'profile' })).toBe('not consumed');
  });
});
