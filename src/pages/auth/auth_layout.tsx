import { IonButton, IonCard, IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BusySpinner } from '../../ui/ui_elements/busy_spinner';
import './auth_layout.css';

const logoAddress = `${import.meta.env.BASE_URL}assets/images/ORVANE_logo.png`;

export interface AuthLayoutProps {
  /** Sign-in and confirmation: the logo at half the width; sign-up: a smaller logo above a taller card. */
  variant: 'sign-in' | 'sign-up';
  children: ReactNode;
}

/** The full-screen layout of the sign-in pages, with no title bar or side menu: the logo, then the form in a raised card. */
export function AuthLayout({ variant, children }: AuthLayoutProps) {
  return (
    <IonPage>
      <IonContent>
        <div className={`auth-layout auth-layout-${variant}`}>
          <div className="auth-layout-logo">
            <img src={logoAddress} alt="Orvane" style={{ width: variant === 'sign-in' ? '50vw' : '30vw' }} />
          </div>
          <div className="auth-layout-gap" />
          <div className="auth-layout-card-area">
            <IonCard className="auth-layout-card">
              <div className="auth-layout-content">{children}</div>
            </IonCard>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The form's main button, in the theme's primary colour; a progress indicator takes its place while the action runs. */
export function AuthSubmitButton({ label, busy, onPressed }: { label: string; busy: boolean; onPressed: () => void }) {
  if (busy) {
    return (
      <div className="auth-layout-spinner">
        <BusySpinner label={label} />
      </div>
    );
  }
  return (
    <IonButton expand="block" color="primary" className="auth-layout-submit" onClick={onPressed}>
      {label}
    </IonButton>
  );
}

/** "not registered? Sign up" and its reverse: a question and a link to the other page. */
export function AuthSwitchLink({
  question,
  link,
  enabled,
  onPressed,
}: {
  question: string;
  link: string;
  enabled: boolean;
  onPressed: () => void;
}) {
  return (
    <div className="auth-layout-switch">
      <span>{question}</span>
      <button type="button" className="auth-layout-link" disabled={!enabled} onClick={onPressed}>
        {link}
      </button>
    </div>
  );
}
