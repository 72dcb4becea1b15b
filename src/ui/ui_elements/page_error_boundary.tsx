import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { ScreenFrame } from './screen_frame';

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

/**
 * Holds one page: a page that throws while rendering shows "Error" with the failure's text in its
 * place, and the pages beneath it, the side menu and the back arrow go on working.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(`Page failed while rendering: ${textForm(error)}${info.componentStack ?? ''}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenFrame page="PageError" title="Error" leading={{ kind: 'back' }}>
        <p style={{ whiteSpace: 'pre-wrap' }}>{textForm(this.state.error)}</p>
      </ScreenFrame>
    );
  }
}
