import { IonButton, IonIcon } from '@ionic/react';
import { pencil, save } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CustomButton } from '../ui_elements/custom_button';
import { useExclusiveAction } from '../ui_elements/exclusive_action';
import { ScreenFrame } from '../ui_elements/screen_frame';
import type { ScreenLoading } from '../ui_elements/screen_frame';
import type { Wizard } from './use_wizard';
import { backNextEnabled, stepDisplay } from './wizard_navigation';
import './wizard_frame.css';

export interface WizardFrameProps {
  readonly page: string;
  readonly title: string;
  readonly wizard: Wizard;
  readonly stepTitles: readonly string[];
  /** The current step's form. */
  readonly content: ReactNode;
  readonly loading: ScreenLoading;
  /** The back arrow, through the leave guard. */
  readonly onBack: () => void;
}

/** An edit wizard's page: the title bar, and the vertical stepper with the BACK/NEXT bar under the current step. */
export function WizardFrame({ page, title, wizard, stepTitles, content, loading, onBack }: WizardFrameProps) {
  const position = { current: wizard.current, active: wizard.active };
  const enabled = backNextEnabled(position);
  return (
    <ScreenFrame page={page} title={title} leading={{ kind: 'guardedBack', onBack }} loading={loading}>
      <ol className="wizard-stepper">
        {stepTitles.map((stepTitle, step) => {
          const display = stepDisplay(position, step);
          return (
            <li key={stepTitle} className={`wizard-step wizard-step-${display}`} aria-current={display === 'editing' ? 'step' : undefined}>
              <button type="button" className="wizard-step-title" disabled={display === 'disabled'} onClick={() => wizard.goTo(step)}>
                <span className="wizard-step-mark" aria-hidden="true">
                  {display === 'editing' ? <IonIcon icon={pencil} /> : step + 1}
                </span>
                <span>{stepTitle}</span>
              </button>
              {step === wizard.current && (
                <div className="wizard-step-content">
                  {content}
                  <div className="wizard-back-next">
                    <IonButton fill="clear" color="dark" disabled={!enabled.back} onClick={() => wizard.back()}>
                      BACK
                    </IonButton>
                    <IonButton fill="clear" color="dark" disabled={!enabled.next} onClick={() => wizard.next()}>
                      NEXT
                    </IonButton>
                  </div>
                </div>
              )}
            </li>
          );
        })}
      </ol>
    </ScreenFrame>
  );
}

/**
 * SAVE of a wizard's last step: enabled by the wizard's rule, and a second press while a save
 * runs does nothing.
 */
export function WizardSaveButton({ enabled, onSave, name }: { enabled: boolean; onSave: () => Promise<void>; name: string }) {
  const { busy, start } = useExclusiveAction(name);
  return <CustomButton enabled={enabled && !busy} icon={save} label="SAVE" onPressed={() => start(onSave)} />;
}
