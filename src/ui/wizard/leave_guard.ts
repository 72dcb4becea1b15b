import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { ConfirmAction, asyncConfirmDialog } from '../helpers/dialogs';

/**
 * Above the router's own back (0) and below the overlays' (100): an open dialog closes first, and
 * the question is asked only by the page on top.
 */
const guardPriority = 50;

/**
 * The question before a page with changes is left by its back arrow or the system back action.
 * Answers the back arrow's action; `leave` runs at once without changes, or after "Proceed".
 */
export function useLeaveGuard(hasChanges: () => boolean, leave: () => void): () => void {
  const latest = useRef({ hasChanges, leave });
  useEffect(() => {
    latest.current = { hasChanges, leave };
  });
  const asking = useRef(false);
  const onTop = useRef(true);

  const requestLeave = useCallback(() => {
    if (asking.current) return;
    if (!latest.current.hasChanges()) {
      latest.current.leave();
      return;
    }
    asking.current = true;
    asyncConfirmDialog('There are pending changes', 'Abandon edit without saving?')
      .then((answer) => {
        if (answer === ConfirmAction.ACCEPT) latest.current.leave();
      })
      .catch((error: unknown) => log(`The leave question failed: ${textForm(error)}`))
      .finally(() => {
        asking.current = false;
      });
  }, []);

  useIonViewDidEnter(() => {
    onTop.current = true;
  });
  useIonViewWillLeave(() => {
    onTop.current = false;
  });

  useEffect(() => {
    const onBackButton = (event: Event) => {
      if (!onTop.current) return;
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(guardPriority, requestLeave);
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [requestLeave]);

  return requestLeave;
}
