import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState } from 'react';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { ConfirmAction, asyncConfirmDialog } from '../helpers/dialogs';
import { holdBackEntry } from '../helpers/overlay_history';
import { leaveControl } from './leave_control';

/**
 * Above the router's own back (0) and below the overlays' (100): an open dialog closes first, and
 * the question is asked only by the page on top.
 */
const guardPriority = 50;

/**
 * The question before a page with changes is left by its back arrow, the system back button or
 * the browser's history back. Answers the back arrow's action; `leave` runs at once without
 * changes, or after "Proceed".
 */
export function useLeaveGuard(hasChanges: () => boolean, leave: () => void): () => void {
  const [control] = useState(() =>
    leaveControl({
      hasChanges,
      leave,
      confirmLeave: async () =>
        (await asyncConfirmDialog('There are pending changes', 'Abandon edit without saving?')) === ConfirmAction.ACCEPT,
      holdEntry: (onBack, leavesOwner) => holdBackEntry(onBack, { leavesOwner }),
      report: (error) => log(`The leave question failed: ${textForm(error)}`),
    }),
  );

  // Every render may have made or undone a change.
  useEffect(() => {
    control.follow({ hasChanges, leave });
    control.sync();
  });
  useEffect(() => () => control.dispose(), [control]);
  useIonViewDidEnter(() => control.setOnTop(true));
  useIonViewWillLeave(() => control.setOnTop(false));

  useEffect(() => {
    const onBackButton = (event: Event) => {
      if (!control.isOnTop()) return;
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(guardPriority, () =>
        control.requestLeave(),
      );
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [control]);

  return control.requestLeave;
}
