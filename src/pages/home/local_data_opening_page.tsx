import { ScreenFrame } from '../../ui/ui_elements/screen_frame';

/** The home of a held sign-in while the record boxes still open: a moment, and no page that would read them. */
export function LocalDataOpeningPage() {
  return <ScreenFrame page="LocalDataOpeningPage" title="Orvane" leading={{ kind: 'none' }} loading={{ form: 'list', message: '' }} />;
}
