import { IonBackButton, IonButtons, IonCard, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { infoRoute } from '../../ui/helpers/page_routes';
import './legal_text_page.css';

/** A page of legal texts: a back arrow to the information page and scrolling cards as wide as the page. */
export function LegalTextPage({ page, title, children }: { page: string; title: string; children: ReactNode }) {
  return (
    <IonPage data-page={page}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={infoRoute.path} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="legal-text-page">
        <div style={{ padding: 10 }}>{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** One card of Italian text: a heading at 15 and, when given, a gap of 10 and the text at 10 with its line breaks. */
export function LegalCard({ heading, text }: { heading: string; text?: string }) {
  return (
    <IonCard className="legal-card" lang="it">
      <div style={{ fontSize: 15 }}>{heading}</div>
      {text !== undefined && <div style={{ fontSize: 10, marginTop: 10, whiteSpace: 'pre-line' }}>{text}</div>}
    </IonCard>
  );
}
