import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyAdaptiveTheme } from '../../../src/shared/adaptive_theme';

/** Renders a test page as the app renders itself: Ionic set up, the app's theme, StrictMode. */
export function renderIonicPage(content: ReactNode): void {
  setupIonicReact();
  applyAdaptiveTheme();
  const root = document.getElementById('root');
  if (!root) throw new Error('The test page has no #root element.');
  createRoot(root).render(<StrictMode>{content}</StrictMode>);
}
