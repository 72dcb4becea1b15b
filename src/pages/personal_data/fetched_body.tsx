import { IonText } from '../../ui/ui_elements/toolkit/ion_text';
import type { ReactNode } from 'react';
import { EnhancedProgressIndicator } from '../../ui/ui_elements/enhanced_progress_indicator';
import { type Fetched, fetchFailureText } from './personal_data_view';

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%', textAlign: 'center' } as const;

export function Centred({ children }: { children: ReactNode }) {
  return <div style={centred}>{children}</div>;
}

/** A spinner while the fetch runs, its failure's text, or what the data shows. */
export function FetchedBody<T>({ fetched, children }: { fetched: Fetched<T>; children: (value: T) => ReactNode }) {
  switch (fetched.state) {
    case 'waiting':
      return (
        <Centred>
          <EnhancedProgressIndicator message="" />
        </Centred>
      );
    case 'failed':
      return (
        <Centred>
          <IonText style={{ whiteSpace: 'pre-wrap' }}>{fetchFailureText(fetched.error)}</IonText>
        </Centred>
      );
    case 'done':
      return <>{children(fetched.value)}</>;
  }
}
