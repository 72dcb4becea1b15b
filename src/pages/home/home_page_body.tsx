import { IonButton } from '@ionic/react';
import { IonSpinner } from '../../ui/ui_elements/toolkit/ion_spinner';
import type { ReactNode } from 'react';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import type { HomePageLine } from './home_page_lines';

const logoAddress = `${import.meta.env.BASE_URL}assets/images/ORVANE_logo.png`;

export interface HomePageBodyProps {
  /** The page's name, which tests find it by. */
  page: string;
  isLoading: boolean;
  loadingMessage: string;
  lines: readonly HomePageLine[];
  busy: boolean;
  onGoOnline?: () => void;
  onGoOffline?: () => void;
}

function lineButton(label: string, enabled: boolean, busy: boolean, onPressed: (() => void) | undefined): ReactNode {
  return (
    <IonButton key={label} disabled={!enabled} onClick={onPressed} style={{ height: 'auto', minHeight: 44 }}>
      {busy ? (
        <IonSpinner name="circular" aria-label={label} />
      ) : (
        <span style={{ whiteSpace: 'pre-line', textAlign: 'center', padding: '6px 0' }}>{label}</span>
      )}
    </IonButton>
  );
}

/**
 * The home pages' shared frame: the title "Home" with the side menu, and a body that shows the
 * data manager's progress under the title bar while it loads, else the logo and the page's lines
 * in one centred column.
 */
export function HomePageBody({ page, isLoading, loadingMessage, lines, busy, onGoOnline, onGoOffline }: HomePageBodyProps) {
  return (
    <ScreenFrame
      page={page}
      title="Home"
      leading={{ kind: 'menu' }}
      loading={isLoading ? { form: 'wizard', message: loadingMessage } : undefined}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 20,
          textAlign: 'center',
          color: 'black',
          overflowWrap: 'anywhere',
        }}
      >
        <img src={logoAddress} alt="Orvane" style={{ width: '50%', height: 'auto' }} />
        {lines.map((line, index) => {
          switch (line.kind) {
            case 'text':
              return (
                <div key={index} className="home-line" style={{ fontSize: line.fontSize, whiteSpace: 'pre-line' }}>
                  {line.text}
                </div>
              );
            case 'goOnline':
              return lineButton(line.label, line.enabled, busy, onGoOnline);
            case 'goOffline':
              return lineButton(line.label, line.enabled, busy, onGoOffline);
          }
        })}
      </div>
    </ScreenFrame>
  );
}
