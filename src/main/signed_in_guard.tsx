import { useIonRouter } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { useAppStart } from '../pages/home/app_start';
import { LocalDataOpeningPage } from '../pages/home/local_data_opening_page';
import { useAuth } from '../providers/auth_provider';
import { homeRoute } from '../ui/helpers/page_routes';

/**
 * A page that needs a signed-in user: a visitor who opens it without one (a typed address, a
 * reload after the sign-in state was lost) is sent to the home choice, which offers the sign-in,
 * and sees nothing of it. The check is made when the page opens: a page whose own action signs
 * the user out (the change of password) finishes its flow before it returns home. Such a page
 * reads the local data: opened by its address at start, it waits until the data is open, and a
 * start-up that fails meanwhile sends the visitor to the home choice, which shows the failure.
 */
export function SignedInGuard({ children }: { children: ReactNode }) {
  const auth = useAuth();
  const { state } = useAppStart();
  const router = useIonRouter();
  const [signedIn] = useState(() => auth.isAuth);
  const leaves = !signedIn || state.kind === 'failed' || state.kind === 'openElsewhere';
  useEffect(() => {
    if (leaves) router.navigateRoot(homeRoute.path);
  }, [leaves, router]);
  // Nothing of the page while it is left: the page draws its own frame, so none takes its place here.
  if (leaves) return null;
  return state.kind === 'started' ? children : <LocalDataOpeningPage />;
}
