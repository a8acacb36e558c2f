import { getCurrentUser, logout } from '../api/account';
import { setApiAuthToken } from '../api/request';
import { clearAuthSession, loadStoredAuthSession, saveAuthSession } from '../device/authSession';
import type { SessionServices } from './sessionFlows';

/** The real operations behind the root's session flows. */
export const sessionServices: SessionServices = {
  loadStoredAuthSession,
  saveAuthSession,
  clearAuthSession,
  setApiAuthToken,
  getCurrentUser,
  logout,
};
