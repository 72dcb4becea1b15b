import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { EnhancedProgressIndicator } from '../../ui/ui_elements/enhanced_progress_indicator';
import { mainDrawerId } from '../../ui/ui_elements/main_drawer';
import type { HomePageLine } from './home_page_lines';

/** The body is a white page, whatever the theme's background. */
const whiteBody = { '--background': 'white' } as CSSProperties;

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
 * data manager's progress while it loads, else the logo and the page's lines in one centred column.
 */
export function HomePageBody({ page, isLoading, loadingMessage, lines, busy, onGoOnline, onGoOffline }: HomePageBodyProps) {
  return (
    <IonPage data-page={page}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonMenuButton menu={mainDrawerId} />
          </IonButtons>
          <IonTitle>Home</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={whiteBody}>
        {isLoading ? (
          <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
            <EnhancedProgressIndicator message={loadingMessage} />
          </div>
        ) : (
          <div
            className="ion-padding"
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
        )}
      </IonContent>
    </IonPage>
  );
}
