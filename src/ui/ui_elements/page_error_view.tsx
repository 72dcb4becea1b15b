import { textForm } from '../../utils/text_form';
import { ScreenFrame } from './screen_frame';

/** "Error" with the failure's text, in place of a page that threw while rendering. */
export function PageErrorView({ error }: { error: unknown }) {
  return (
    <ScreenFrame page="PageError" title="Error" leading={{ kind: 'back' }}>
      <p style={{ whiteSpace: 'pre-wrap' }}>{textForm(error)}</p>
    </ScreenFrame>
  );
}
