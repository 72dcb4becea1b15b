import { useIonRouter } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';
import { useAuth } from '../providers/auth_provider';
import { homeRoute } from '../ui/helpers/page_routes';

/**
 * A page that needs a signed-in user: a visitor without one (a typed address, a sign-out while
 * it is open) is sent to the home choice, which offers the sign-in, and sees nothing of it.
 */
export function SignedInGuard({ children }: { children: ReactNode }) {
  const auth = useAuth();
  const router = useIonRouter();
  const signedIn = auth.isAuth;
  useEffect(() => {
    if (!signedIn) router.navigateRoot(homeRoute.path);
  }, [signedIn, router]);
  // Nothing of the page while it is left: the page draws its own frame, so none takes its place here.
  return signedIn ? children : null;
}
