import { IonButton, IonIcon } from '@ionic/react';

export interface CustomButtonProps {
  enabled: boolean;
  icon: string;
  label: string;
  onPressed: () => void;
}

/** A raised button with its icon above its caption. */
export function CustomButton({ enabled, icon, label, onPressed }: CustomButtonProps) {
  return (
    <IonButton
      disabled={!enabled}
      onClick={onPressed}
      style={{
        margin: 5,
        height: 'auto',
        '--padding-top': '5px',
        '--padding-bottom': '5px',
        '--padding-start': '5px',
        '--padding-end': '5px',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 25 }} />
        <span style={{ fontSize: 10, textTransform: 'none' }}>{label}</span>
      </span>
    </IonButton>
  );
}
