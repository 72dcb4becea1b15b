import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { IonCardContent } from '../../ui/ui_elements/toolkit/ion_card_content';
import { IonFabButton } from '../../ui/ui_elements/toolkit/ion_fab_button';
import { add, trashOutline } from 'ionicons/icons';
import { IntegerField } from '../../ui/ui_elements/text_fields';
import { ReflistManagement } from '../../utils/reflist_management';
import { ValuelistManagement } from '../../utils/valuelist_management';
import type { StepProps } from './contact_steps';
import { experienceFields, readYear, yearText } from './experience_step_rules';
import {
  addLanguage,
  chooseLanguage,
  chooseLanguageLevel,
  deleteLanguage,
  languageCards,
  languagesCheckKey,
  noLanguageText,
} from './languages_step';
import { personalDataSizes as sizes } from './personal_data_sizes';
import { RefSelection, ValueSelection } from './value_selection';
import { StepRuleText } from './step_rule_text';

/** Step 3: the year from which the user has each kind of work experience. */
export function ExperienceStep({ form, errors }: StepProps) {
  return (
    <div>
      {experienceFields.map(({ key, label }) => (
        <IntegerField
          key={key}
          label={label}
          text={form.text(key) ?? yearText(form.edited[key])}
          onText={(text) => form.setText(key, text, (pd) => (pd[key] = readYear(text)))}
          {...(errors[key] === undefined ? {} : { errorText: errors[key] })}
        />
      ))}
    </div>
  );
}

export const languageLookups = {
  languageByRecordId: (id: number) => ValuelistManagement.languageByRecordId(id),
  languageLevelByRecordId: (code: string) => ReflistManagement.languageLevelByRecordId(code),
};

/** Step 4: the languages the user speaks, each with its level. */
export function LanguagesStep({ form, errors }: StepProps) {
  const pd = form.edited;
  const cards = languageCards(pd, languageLookups);
  return (
    <div>
      <StepRuleText key={languagesCheckKey(pd)} ruleKey={languagesCheckKey(pd)} message={errors[languagesCheckKey(pd)]} />
      {cards.length === 0 ? (
        <p style={{ textAlign: 'center' }}>{noLanguageText}</p>
      ) : (
        cards.map((card) => (
          <IonCard key={`${card.index}-${pd.languages.length}`}>
            <IonCardContent style={{ display: 'flex', alignItems: 'center', padding: 4 }}>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', columnGap: sizes.languageGap }}>
                <div style={{ flex: '1 1 160px', minWidth: 0 }}>
                  <ValueSelection
                    label="Language"
                    entries={ValuelistManagement.languageList()}
                    selected={card.language}
                    onChange={(item) => form.update((p) => chooseLanguage(p, card.index, item))}
                    errorText={errors[card.languageKey]}
                  />
                </div>
                <div style={{ flex: '1 1 160px', minWidth: 0 }}>
                  <RefSelection
                    label="Language level"
                    entries={ReflistManagement.languageLevelList()}
                    selected={card.level}
                    onChange={(item) => form.update((p) => chooseLanguageLevel(p, card.index, item))}
                    errorText={errors[card.levelKey]}
                  />
                </div>
              </div>
              <IonButton
                fill="clear"
                color="primarytext"
                aria-label="Delete language"
                onClick={() => form.update((p) => deleteLanguage(p, card.index))}
              >
                <IonIcon slot="icon-only" aria-hidden="true" icon={trashOutline} />
              </IonButton>
            </IonCardContent>
          </IonCard>
        ))
      )}
      <div style={{ height: sizes.gap }} />
      <IonFabButton size="small" aria-label="Add language" onClick={() => form.update(addLanguage)}>
        <IonIcon aria-hidden="true" icon={add} />
      </IonFabButton>
      <div style={{ height: sizes.gap }} />
    </div>
  );
}
