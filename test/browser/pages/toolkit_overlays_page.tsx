import { IonApp, IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { IonModal } from '../../../src/ui/ui_elements/toolkit/ion_modal';
import { IonPopover } from '../../../src/ui/ui_elements/toolkit/ion_popover';
import { renderIonicPage } from './ionic_page';

type Kind = 'modal' | 'popover';

/** What the test reads and drives: the overlays' dismissals as reported, and taking an overlay away. */
const toolkitOverlays = {
  dismissed: [] as string[],
  remove: {} as Record<Kind, () => void>,
};

/** One overlay of each kind, opened by a button of the page and closed by a button inside it. */
function Overlay({ kind }: { kind: Kind }) {
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(true);
  useEffect(() => {
    toolkitOverlays.remove[kind] = () => setMounted(false);
  }, [kind]);
  const Component = kind === 'modal' ? IonModal : IonPopover;
  return (
    <>
      <IonButton onClick={() => setOpen(true)}>{`open ${kind}`}</IonButton>
      {mounted && (
        <Component
          className={`${kind}-under-test`}
          isOpen={open}
          onDidDismiss={(event: CustomEvent<{ role?: string }>) => {
            toolkitOverlays.dismissed.push(`${kind} ${event.detail.role ?? ''}`);
            setOpen(false);
          }}
        >
          <p className={`${kind}-contents`}>{`inside the ${kind}`}</p>
          <IonButton onClick={() => setOpen(false)}>{`close ${kind}`}</IonButton>
        </Component>
      )}
    </>
  );
}

function ToolkitOverlays() {
  return (
    <IonApp>
      <IonContent>
        <Overlay kind="modal" />
        <Overlay kind="popover" />
      </IonContent>
    </IonApp>
  );
}

declare global {
  interface Window {
    toolkitOverlays: typeof toolkitOverlays;
  }
}

renderIonicPage(<ToolkitOverlays />);
window.toolkitOverlays = toolkitOverlays;
