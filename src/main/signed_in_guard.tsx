import { useIonRouter } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { useAuth } from '../providers/auth_provider';
import { homeRoute } from '../ui/helpers/page_routes';

/**
 * A page that needs a signed-in user: a visitor who opens it without one (a typed address, a
 * reload after the sign-in state was lost) is sent to the home choice, which offers the sign-in,
 * and sees nothing of it. The check is made when the page opens: a page whose own action signs
 * the user out (the change of password) finishes its flow before it returns home.
 */
export function SignedInGuard({ children }: { children: ReactNode }) {
  const auth = useAuth();
  const router = useIonRouter();
  const [signedIn] = useState(() => auth.isAuth);
  useEffect(() => {
    if (!signedIn) router.navigateRoot(homeRoute.path);
  }, [signedIn, router]);
  // Nothing of the page while it is left: the page draws its own frame, so none takes its place here.
  return signedIn ? children : null;
}
