import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { applyAdaptiveTheme } from '../shared/adaptive_theme';
import '../shared/adaptive_theme.css';
import { type AppRoot, appTitle, createAppRoot, MyApp } from './app';
import { startApp } from './start_up';

/**
 * Starts the app and shows it in the element, whatever start-up answers: a failed start-up
 * makes the error page its home. Answers what the screens were given.
 */
export async function showApp(element: HTMLElement): Promise<AppRoot> {
  document.title = appTitle;
  // The whole interface is English; the Italian legal texts mark their own language.
  document.documentElement.lang = 'en';
  applyAdaptiveTheme();
  // The system back reaches the pages as Ionic's back button event (a leave guard can ask first).
  const { services, outcome } = await startApp(() => setupIonicReact({ hardwareBackButton: true }));
  const root = createAppRoot(services, outcome);
  createRoot(element).render(
    <StrictMode>
      <MyApp root={root} />
    </StrictMode>,
  );
  return root;
}
