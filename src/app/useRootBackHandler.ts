import { useCallback, type Dispatch } from 'react';
import { rootBackAction } from './rootBack';
import type { RootAction, RootState } from './rootState';
import { useBackHandler } from '../device/useBackHandler';

/**
 * The root's back handler, renewed whenever the catalog stack, the tab or the user change. The
 * return tab changes only together with the tab (opening the profile) or the user.
 */
export function useRootBackHandler(state: RootState, dispatch: Dispatch<RootAction>): void {
  const { activeTab, catalogStack, user } = state;
  const handler = useCallback(() => {
    const action = rootBackAction({ activeTab, catalogStack, user });
    if (!action) return false;
    dispatch(action);
    return true;
  }, [activeTab, catalogStack, user, dispatch]);
  useBackHandler(handler, rootBackAction({ activeTab, catalogStack, user }) !== null);
}
