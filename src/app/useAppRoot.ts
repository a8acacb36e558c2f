/*
 * The hook joins the session flows to one reducer: boot, reconnect checks, sign-in and sign-out
 * report back through dispatched actions, and effects follow the resulting state. The account id
 * drives queue keeping, while the token and offline mode drive the realtime token and the
 * reconnect checks. User updates and sign-out share a flag, so that nothing is stored for a
 * session that is ending. Callers get the state, the boot progress, a stable set of actions and
 * the swipe responder.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { AuthSession, User } from '../api/account';
import { setRealtimeAuthToken } from '../api/realtime';
import { runDetached } from '../shared/detached';
import { useLatest } from '../ui/screen/useLatest';
import type { CatalogEntity } from '../api/records';
import type { SearchScreenState } from '../catalog/searchState';
import { BOOT_PROGRESS_START } from './bootProgress';
import { initialRootState, rootReducer, type LibrarySection, type TabKey } from './rootState';
import {
  runAuthenticated,
  runLogout,
  startBoot,
  startReconnectChecks,
  type SessionServices,
} from './sessionFlows';
import { useRootBackHandler } from './useRootBackHandler';
import { useSwipeNavigation } from './useSwipeNavigation';

/** The root's state and actions: boot, session, offline mode and navigation. */
export function useAppRoot(services: SessionServices) {
  const [state, dispatch] = useReducer(rootReducer, initialRootState);
  const [progress, setProgress] = useState(BOOT_PROGRESS_START);
  const [bootFinished, setBootFinished] = useState(false);
  // Holds the services of the first render. A different object passed later is ignored, which lets
  // the effects leave services out of their dependencies.
  const servicesRef = useRef(services);

  // The value startBoot returns serves as the effect's cleanup, and the empty dependency list
  // gives one boot per mount.
  useEffect(
    () =>
      startBoot(servicesRef.current, {
        progress: setProgress,
        tokenSet: (token) => dispatch({ type: 'tokenSet', token }),
        // Apart from "signedOut", the outcome's kind is used directly as the action type, so a new
        // kind must match a root action that takes a user and a token.
        session: (outcome) => {
          if (outcome.kind === 'signedOut') dispatch({ type: 'signedOut' });
          else dispatch({ type: outcome.kind, user: outcome.user, token: outcome.token });
        },
        finished: () => setBootFinished(true),
      }),
    [],
  );

  // The signed-in account's queue is brought back and kept on the device, offline too.
  const accountId = state.user?.id ?? null;
  // Keyed by the id and not the user object, so a renamed user does not restart the keeping. When
  // the id changes, the old account's stop function runs before the new account starts.
  useEffect(
    () => (accountId === null ? undefined : servicesRef.current.keepQueueOnDevice(accountId)),
    [accountId],
  );

  const { offlineMode, token } = state;
  // The cleanup also runs between two values, so a token change passes through null before the new
  // token is set.
  useEffect(() => {
    setRealtimeAuthToken(offlineMode ? null : token);
    return () => setRealtimeAuthToken(null);
  }, [offlineMode, token]);

  // Going online or losing the token changes a dependency, which runs the cleanup and ends these
  // checks.
  useEffect(() => {
    if (!offlineMode || !token) return undefined;
    return startReconnectChecks(token, servicesRef.current, {
      online: (user) => dispatch({ type: 'online', user, token }),
      signedOut: () => dispatch({ type: 'signedOut' }),
    });
  }, [offlineMode, token]);

  const handleAuthenticated = useCallback(async (session: AuthSession) => {
    // The user is signed in only after this succeeds; a failure rejects to the caller and leaves
    // the state as it was.
    await runAuthenticated(session, servicesRef.current);
    dispatch({ type: 'signedIn', user: session.user, token: session.token });
  }, []);

  // Set from the start of a sign-out until the screens are gone: nothing of the ending session
  // is stored any more, and a second sign-out does not start.
  const signingOut = useRef(false);
  // Lets the callbacks below read the state at call time without being recreated on each change.
  const session = useLatest(state);

  const handleUserUpdated = useCallback(
    (user: User) => {
      const { user: current, token: heldToken } = session.current;
      // With nobody signed in the current id is undefined, so a late record is dropped just like
      // one for another account.
      if (signingOut.current || current?.id !== user.id) return;
      dispatch({ type: 'userUpdated', user });
      // Without a token the new record is still shown, only not stored.
      if (!heldToken) return;
      runDetached(
        servicesRef.current.saveAuthSession({ token: heldToken, user }),
        'Auth session could not be stored',
      );
    },
    [session],
  );

  const handleLogout = useCallback(async () => {
    if (signingOut.current) return;
    // Set before the first await, otherwise two quick calls could both pass the check above.
    signingOut.current = true;
    try {
      // The account id is taken while the user is still in the state, since the dispatch below
      // removes it.
      await runLogout(servicesRef.current, session.current.user?.id ?? null);
      dispatch({ type: 'signedOut' });
    } finally {
      // Cleared on failure too, so a sign-out that threw can be tried again.
      signingOut.current = false;
    }
  }, [session]);

  // dispatch and the three handlers are stable, so screens receive the same actions object on
  // every render.
  const actions = useMemo(
    () => ({
      handleAuthenticated,
      handleUserUpdated,
      handleLogout,
      changeTab: (tab: TabKey) => dispatch({ type: 'tabChanged', tab }),
      changeLibrarySection: (section: LibrarySection) =>
        dispatch({ type: 'librarySectionChanged', section }),
      openProfile: () => dispatch({ type: 'profileOpened' }),
      closeProfile: () => dispatch({ type: 'profileClosed' }),
      openCatalogItem: (item: CatalogEntity) => dispatch({ type: 'catalogItemOpened', item }),
      closeCatalogItem: () => dispatch({ type: 'catalogItemClosed' }),
      openPlaylistDetail: (playlistId: string) => dispatch({ type: 'playlistOpened', playlistId }),
      closePlaylistDetail: () => dispatch({ type: 'playlistClosed' }),
      setSearchState: (update: (current: SearchScreenState) => SearchScreenState) =>
        dispatch({ type: 'searchStateChanged', update }),
      openPlayerSheet: () => dispatch({ type: 'playerSheetChanged', visible: true }),
      closePlayerSheet: () => dispatch({ type: 'playerSheetChanged', visible: false }),
    }),
    [handleAuthenticated, handleUserUpdated, handleLogout],
  );

  useRootBackHandler(state, dispatch);
  const swipeResponder = useSwipeNavigation(state, dispatch);

  return { state, progress, bootFinished, actions, swipeResponder };
}

export type AppRoot = ReturnType<typeof useAppRoot>;
