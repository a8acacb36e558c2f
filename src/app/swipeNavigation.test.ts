/*
 * The swipe rules are tested here as plain functions, without rendering anything. One group folds
 * a touch through startSwipe, moveSwipe and releaseSwipe and compares both the claim and the
 * direction. Another checks which root states let swipes run, with most of the blocking states
 * produced by the real reducer. The last group feeds the actions from swipeActions back into that
 * reducer and compares the place reached, so a mismatch between the two would show.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../api/account';
import type { CatalogEntity } from '../api/records';
import { initialRootState, rootReducer, type RootAction, type RootState } from './rootState';
import {
  areSwipesEnabled,
  clearedSwipeRecord,
  isSwipeClaimed,
  moveSwipe,
  releaseSwipe,
  startSwipe,
  swipeActions,
  type SwipeDirection,
} from './swipeNavigation';

/**
 * The cast is enough because areSwipesEnabled only compares the user with null.
 */
const user = { id: 'u1', username: 'anna' } as User;
const artist: CatalogEntity = { type: 'artist', id: '1', title: 'Кино' };
const online: RootState = { ...initialRootState, user, token: 't' };

const START = { pageX: 200, pageY: 300 };
/**
 * Offsets count from START, so [-35, 10] becomes pageX 165 and pageY 310. A negative dx is a
 * finger moving left.
 */
const at = ([dx, dy]: Offset) => ({ pageX: START.pageX + dx, pageY: START.pageY + dy });
type Offset = readonly [dx: number, dy: number];

/** Runs one touch from START over `moves` and releases it at `release`. */
function drag(moves: Offset[], release: Offset, enabled = true) {
  // Each move receives the record left by the one before, so an early cancel or capture carries
  // over to the later moves.
  const record = moves.reduce(
    (current, move) => moveSwipe(current, enabled, at(move)),
    startSwipe(enabled, START),
  );
  // The claim is read before the release point is considered. That point goes to releaseSwipe
  // alone, so a long jump at release cannot claim a touch that its moves left unclaimed.
  return { claimed: isSwipeClaimed(record), direction: releaseSwipe(record, enabled, at(release)) };
}

describe('swipe decisions', () => {
  type Case = {
    name: string;
    moves: Offset[];
    release: Offset;
    claimed: boolean;
    direction: SwipeDirection | null;
  };
  // Several cases sit close to a limit. At [10, 40] the 40 down beats 1.15 × 10 = 11.5, so the
  // touch is cancelled and later moves leave the record as it is. [-10, 12] cancels too, since 12
  // meets the minimum and is still above 11.5. [-30, 18] is neither cancelled nor captured,
  // because capture needs 1.7 × 18 = 30.6 across. A release at [-70, 60] fails since 1.45 × 60 =
  // 87 exceeds 70. Exactly 30 captures and exactly 68 swipes, as both limits are inclusive.
  it.each<Case>([
    {
      name: 'a mostly vertical drag cancels and a later sideways turn does nothing',
      moves: [
        [10, 40],
        [-120, 40],
      ],
      release: [-120, 40],
      claimed: false,
      direction: null,
    },
    {
      name: 'taken over at 35 left and 10 down, released after 50',
      moves: [[-35, 10]],
      release: [-50, 10],
      claimed: true,
      direction: null,
    },
    {
      name: 'taken over at 35 left and 10 down, released after 80',
      moves: [[-35, 10]],
      release: [-80, 10],
      claimed: true,
      direction: 'next',
    },
    {
      name: 'taken over, ending 70 left and 60 down',
      moves: [[-35, 10]],
      release: [-70, 60],
      claimed: true,
      direction: null,
    },
    {
      name: 'a swipe to the right goes to the previous place',
      moves: [[30, 0]],
      release: [68, 0],
      claimed: true,
      direction: 'previous',
    },
    {
      name: 'a drag never taken over does not swipe at release',
      moves: [[-29, 0]],
      release: [-120, 0],
      claimed: false,
      direction: null,
    },
    {
      name: 'too steep to take over (30 across, 18 down)',
      moves: [[-30, 18]],
      release: [-100, 18],
      claimed: false,
      direction: null,
    },
    {
      name: '12 down outweighing the sideways movement cancels',
      moves: [
        [-10, 12],
        [-90, 12],
      ],
      release: [-90, 12],
      claimed: false,
      direction: null,
    },
  ])('$name', ({ moves, release, claimed, direction }) => {
    expect(drag(moves, release)).toEqual({ claimed, direction });
  });

  it('tracks and takes nothing while swipes are off', () => {
    expect(startSwipe(false, START)).toEqual(clearedSwipeRecord);
    // With swipes on, 80 left would capture and 120 left would give "next", so only the flag
    // explains this result.
    expect(drag([[-80, 0]], [-120, 0], false)).toEqual({ claimed: false, direction: null });
  });

  it('does not swipe when swipes turned off during the touch', () => {
    // 40 left already captures the touch, so the null below comes from the flag passed at release
    // and not from a missing claim.
    const record = moveSwipe(startSwipe(true, START), true, at([-40, 0]));
    expect(releaseSwipe(record, false, at([-120, 0]))).toBeNull();
  });
});

/**
 * Applies the actions in order through the real reducer; with no actions the state comes back
 * unchanged.
 */
function run(state: RootState, ...actions: RootAction[]): RootState {
  return actions.reduce(rootReducer, state);
}

describe('when swipes are enabled', () => {
  type Case = { name: string; state: RootState; enabled: boolean };
  // No tab change follows the opening, so the playlist is open while its own tab is not showing.
  const opened = run(online, { type: 'playlistOpened', playlistId: 'p1' });
  // An open playlist or collection blocks swipes only while its own tab is showing, so each
  // appears twice: once in front and once behind another tab.
  it.each<Case>([
    { name: 'signed in on a tab', state: online, enabled: true },
    { name: 'player sheet open', state: { ...online, playerSheetVisible: true }, enabled: false },
    { name: 'profile shown', state: run(online, { type: 'profileOpened' }), enabled: false },
    {
      name: 'playlist open on the playlists tab',
      state: run(opened, { type: 'tabChanged', tab: 'playlists' }),
      enabled: false,
    },
    { name: 'playlist open behind another tab', state: opened, enabled: true },
    {
      name: 'collection open on the search tab',
      state: run(online, { type: 'catalogItemOpened', item: artist }),
      enabled: false,
    },
    {
      name: 'collection open behind another tab',
      state: run(
        online,
        { type: 'catalogItemOpened', item: artist },
        { type: 'tabChanged', tab: 'downloads' },
      ),
      enabled: true,
    },
    {
      name: 'offline mode',
      state: run(online, { type: 'offline', user, token: 't' }),
      enabled: false,
    },
    { name: 'signed out', state: initialRootState, enabled: false },
  ])('$name: $enabled', ({ state, enabled }) => {
    expect(areSwipesEnabled(state)).toBe(enabled);
  });
});

describe('swipe targets', () => {
  type Place = Pick<RootState, 'activeTab' | 'librarySection'>;
  type Case = { from: Place; direction: SwipeDirection; to: Place };
  const liked = { activeTab: 'library', librarySection: 'liked' } as const;
  const txt = { activeTab: 'library', librarySection: 'txt' } as const;
  // The library section is kept while another tab shows. Going back from playlists with "liked"
  // therefore has to change both section and tab to reach the "txt" section, while going back with
  // "txt" changes the tab alone. At the two ends of the row the expected place equals the starting
  // one.
  it.each<Case>([
    { from: liked, direction: 'next', to: txt },
    { from: liked, direction: 'previous', to: liked },
    { from: txt, direction: 'next', to: { activeTab: 'playlists', librarySection: 'txt' } },
    { from: txt, direction: 'previous', to: liked },
    {
      from: { activeTab: 'playlists', librarySection: 'liked' },
      direction: 'next',
      to: { activeTab: 'downloads', librarySection: 'liked' },
    },
    { from: { activeTab: 'playlists', librarySection: 'liked' }, direction: 'previous', to: txt },
    {
      from: { activeTab: 'downloads', librarySection: 'txt' },
      direction: 'next',
      to: { activeTab: 'search', librarySection: 'txt' },
    },
    {
      from: { activeTab: 'downloads', librarySection: 'txt' },
      direction: 'previous',
      to: { activeTab: 'playlists', librarySection: 'txt' },
    },
    {
      from: { activeTab: 'search', librarySection: 'liked' },
      direction: 'next',
      to: { activeTab: 'search', librarySection: 'liked' },
    },
    {
      from: { activeTab: 'search', librarySection: 'liked' },
      direction: 'previous',
      to: { activeTab: 'downloads', librarySection: 'liked' },
    },
  ])('$from.activeTab/$from.librarySection $direction', ({ from, direction, to }) => {
    // The return tab gets a known value so that the final comparison shows a swipe leaves it
    // alone.
    const state: RootState = { ...online, ...from, returnTab: 'search' };
    const after = run(state, ...swipeActions(state, direction));
    expect(after).toMatchObject({ ...to, returnTab: 'search' });
  });

  it('moves nowhere while swipes are off', () => {
    const sheetOpen: RootState = { ...online, playerSheetVisible: true };
    // The same state with the sheet closed would yield a section change, so the empty list is due
    // to the sheet.
    expect(swipeActions(sheetOpen, 'next')).toEqual([]);
  });
});
