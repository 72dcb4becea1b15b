import { setupIonicReact } from '@ionic/react';
import { type ReactNode, StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { applyAdaptiveTheme } from '../shared/adaptive_theme';
import { whenFirstPageShown } from '../ui/helpers/first_page_shown';
import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';
import '../shared/adaptive_theme.css';
import { type AppRoot, appTitle, createAppRoot, MyApp } from './app';
import { startApp } from './start_up';

/** Runs `onShown` once the app's first page is on screen. */
function FirstShown({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  useEffect(() => {
    whenFirstPageShown().then(onShown, (error: unknown) => log(`Error after the first page: ${textForm(error)}`));
  }, [onShown]);
  return children;
}

/**
 * Starts the app and shows it in the element, whatever start-up answers: a failed start-up
 * makes the error page its home; `onFirstPageShown` runs once its first page is on screen.
 * Answers what the screens were given.
 */
export async function showApp(element: HTMLElement, onFirstPageShown: () => void = () => undefined): Promise<AppRoot> {
  document.title = appTitle;
  // The whole interface is English; the Italian legal texts mark their own language.
  document.documentElement.lang = 'en';
  applyAdaptiveTheme();
  // The system back reaches the pages as Ionic's back button event (a leave guard can ask first).
  const { services, outcome } = await startApp(() => setupIonicReact({ hardwareBackButton: true }));
  const root = createAppRoot(services, outcome);
  createRoot(element).render(
    <StrictMode>
      <FirstShown onShown={onFirstPageShown}>
        <MyApp root={root} />
      </FirstShown>
    </StrictMode>,
  );
  return root;
}
