import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Auth } from './auth';

/**
 * Publishes the app's single `Auth` to the screens: `<authProvider.Provider value={auth}>`. The
 * composition root makes that `Auth` once, outside rendering, so StrictMode's second render
 * never makes a second one.
 */
export const authProvider = createContext<Auth | null>(null);

/** The app's `Auth`; the calling component renders again at every notification of it. */
export function useAuth(): Auth {
  const auth = useContext(authProvider);
  if (auth === null) throw new Error('useAuth needs an Auth published by authProvider');
  useSyncExternalStore(auth.subscribe, auth.getRevision);
  return auth;
}
