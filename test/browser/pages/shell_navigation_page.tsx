import { IonApp, IonButton, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonHeader } from '../../../src/ui/ui_elements/toolkit/ion_header';
import { IonTitle } from '../../../src/ui/ui_elements/toolkit/ion_title';
import { IonToolbar } from '../../../src/ui/ui_elements/toolkit/ion_toolbar';
import { IonReactHashRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { useAppNavigation, usePageNavigation } from '../../../src/ui/helpers/navigation';
import { renderIonicPage } from './ionic_page';

/** A record-like class: its prototype must survive the push. */
class Site {
  constructor(readonly name: string) {}
  title(): string {
    return `Site ${this.name}`;
  }
}

const results: { route: string; result: unknown }[] = [];

function Page({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}

function Home() {
  const navigation = useAppNavigation();
  const push = (route: string) => {
    navigation.pushNamed<string>(route, { site: new Site('North Yard') }).then(
      (result) => results.push({ route, result: result ?? null }),
      (error: unknown) => results.push({ route, result: String(error) }),
    );
  };
  return (
    <Page title="Home">
      <p className="page-name">home</p>
      <IonButton onClick={() => push('/site')}>Open site</IonButton>
      <IonButton onClick={() => navigation.popAllPages()}>Home again</IonButton>
    </Page>
  );
}

function SitePage() {
  const { args, close } = usePageNavigation<string>({ needsArguments: true });
  const navigation = useAppNavigation();
  const site = args?.site;
  return (
    <Page title="Site">
      <p className="page-name">site</p>
      <p className="site-title">{site instanceof Site ? site.title() : 'no site'}</p>
      <IonButton onClick={() => close('saved')}>Close with result</IonButton>
      <IonButton
        onClick={() => {
          navigation.pushNamed('/details').then(
            (result) => results.push({ route: '/details', result: result ?? null }),
            (error: unknown) => results.push({ route: '/details', result: String(error) }),
          );
        }}
      >
        Open details
      </IonButton>
    </Page>
  );
}

function Details() {
  const navigation = useAppNavigation();
  usePageNavigation({ needsArguments: false });
  return (
    <Page title="Details">
      <p className="page-name">details</p>
      <IonButton onClick={() => navigation.popAllPages()}>Back home</IonButton>
    </Page>
  );
}

function Navigation() {
  return (
    <IonApp>
      <IonReactHashRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Home />} />
          <Route path="/site" element={<SitePage />} />
          <Route path="/details" element={<Details />} />
        </IonRouterOutlet>
      </IonReactHashRouter>
    </IonApp>
  );
}

const shellNavigation = { results };

declare global {
  interface Window {
    shellNavigation: typeof shellNavigation;
  }
}

renderIonicPage(<Navigation />);
window.shellNavigation = shellNavigation;
