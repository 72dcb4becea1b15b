import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import { infoRoute } from '../../ui/helpers/page_routes';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import './legal_text_page.css';

/** A page of legal texts: a back arrow to the information page and scrolling cards as wide as the page. */
export function LegalTextPage({ page, title, children }: { page: string; title: string; children: ReactNode }) {
  return (
    <ScreenFrame page={page} title={title} leading={{ kind: 'back', defaultHref: infoRoute.path }}>
      <div className="legal-text-body">{children}</div>
    </ScreenFrame>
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
