import { IonSpinner } from './toolkit/ion_spinner';
import { IonText } from './toolkit/ion_text';

/** A spinner with the running work's message under it; the spinner alone for an empty message. */
export function EnhancedProgressIndicator({ message }: { message: string }) {
  return (
    <div
      role="progressbar"
      aria-label={message === '' ? 'Loading' : message}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonSpinner name="circular" color="primary" aria-hidden="true" />
      {message !== '' && <IonText style={{ margin: 8, textAlign: 'center', whiteSpace: 'pre-line' }}>{message}</IonText>}
    </div>
  );
}
