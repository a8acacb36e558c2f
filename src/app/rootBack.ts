import { isCatalogItemOpen, type RootAction, type RootState } from './rootState';

/**
 * What the root does with a back press: close the top catalog item, else leave the profile for
 * the tab it was opened from; null leaves the press to others.
 */
export function rootBackAction(
  state: Pick<RootState, 'activeTab' | 'catalogStack' | 'user'>,
): RootAction | null {
  if (isCatalogItemOpen(state)) return { type: 'catalogItemClosed' };
  if (!state.user || state.activeTab !== 'profile') return null;
  return { type: 'profileClosed' };
}
