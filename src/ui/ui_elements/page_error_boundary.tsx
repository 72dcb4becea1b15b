import { Component, lazy, Suspense } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';

// Loaded when a page fails: the first page's code carries no title bar of its own.
const PageErrorView = lazy(async () => ({ default: (await import('./page_error_view')).PageErrorView }));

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
      <Suspense fallback={null}>
        <PageErrorView error={this.state.error} />
      </Suspense>
    );
  }
}
