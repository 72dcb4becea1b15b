import { IonButton } from '@ionic/react';
import { appVersion } from '../../platform/app_version';
import { licenseRoute, privacyRoute } from '../../ui/helpers/page_routes';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';

const lightLine = { color: 'black', fontSize: 15, fontWeight: 300 } as const;
const link = { fontSize: 18, textTransform: 'none' } as const;

/** What the app is, who makes it and which version is installed, with the way to the legal texts. */
export function InfoPage() {
  return (
    <ScreenFrame page="InfoPage" title="Information" leading={{ kind: 'menu' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '100%', gap: 8 }}>
        <div style={{ color: 'black', fontSize: 27 }}>Orvane</div>
        <div style={lightLine}>by Orvane</div>
        <div style={lightLine}>{'version ' + appVersion}</div>
        <IonButton fill="clear" color="primarytext" routerLink={privacyRoute.path} style={link}>
          PRIVACY
        </IonButton>
        <IonButton fill="clear" color="primarytext" routerLink={licenseRoute.path} style={link}>
          LICENZE
        </IonButton>
      </div>
    </ScreenFrame>
  );
}
