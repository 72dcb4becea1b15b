import { IonNote } from '../../ui/ui_elements/toolkit/ion_note';

/**
 * The message of a step's rule over the whole record (a language or a curriculum is missing).
 * Its key names what the rule looks at, so an old message goes once that changes.
 */
export function StepRuleText({ ruleKey, message }: { ruleKey: string; message: string | undefined }) {
  return (
    <div data-rule={ruleKey.replace(/^[^-]*-/, '')} style={{ minHeight: 4 }}>
      {message !== undefined && (
        <IonNote color="danger" role="alert">
          {message}
        </IonNote>
      )}
    </div>
  );
}
