/*
 * Draws the incident report step of the observation wizard from the control descriptions in
 * `tutoring_incident_rules`. Each description names its fields, its value list table and its
 * label, and one helper turns it into a drop-down; the case type, the two check boxes and the High
 * Potential Incident choice are written out by hand because they follow rules of their own. Values
 * are read from `record.edited` on each render, and choices go back through `record.update`,
 * mostly by way of the rule functions. Which controls can be used comes from
 * `incidentStepEnabled`, and messages are looked up in `errors` by control label.
 */
import { ReflistItem } from '../../models/reflist_item';
import { ValuelistItem } from '../../models/valuelist_item';
import { CheckboxFormField } from '../../ui/ui_elements/checkbox_form_field';
import { customHeader } from '../../ui/ui_elements/header';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { ReflistManagement } from '../../utils/reflist_management';
import { ValuelistManagement } from '../../utils/valuelist_management';
import {
  applyCaseType,
  applyListChoice,
  consequenceControls,
  generalControls,
  immediateCauseControls,
  type IncidentListControl,
  incidentStepEnabled,
  reportTypeControl,
  rootCauseControls,
} from './tutoring_incident_rules';
import { gap, type TutoringStepProps } from './tutoring_step_props';
import { valuelistCaption, valuelistKey } from '../../ui/ui_elements/selection_keys';

/** Each table's list, active entries only for a new observation. */
const listOf: Readonly<Record<string, (activeOnly: boolean) => ValuelistItem[]>> = {
  // The keys have to equal the `table` texts of the controls. A table without an entry here raises
  // no error: its drop-down is just drawn with an empty list. The values are functions, so the
  // list is fetched at render time with the current `activeOnly`.
  pid_wex_tut_incidenttype: (a) => ValuelistManagement.tutIncidenttypeList(a),
  pid_wex_tut_owner: (a) => ValuelistManagement.tutOwnerList(a),
  pid_wex_tut_reporttype: (a) => ValuelistManagement.tutReporttypeList(a),
  pid_wex_tut_injury: (a) => ValuelistManagement.tutInjuryList(a),
  pid_wex_tut_occillness: (a) => ValuelistManagement.tutOccillnessList(a),
  pid_wex_tut_assetdmg: (a) => ValuelistManagement.tutAssetdmgList(a),
  pid_wex_tut_env: (a) => ValuelistManagement.tutEnvList(a),
  pid_wex_tut_fireexp: (a) => ValuelistManagement.tutFireexpList(a),
  pid_wex_tut_community: (a) => ValuelistManagement.tutCommunityList(a),
  pid_wex_tut_reputation: (a) => ValuelistManagement.tutReputationList(a),
  pid_wex_tut_ssa: (a) => ValuelistManagement.tutSsaList(a),
  pid_wex_tut_ssc: (a) => ValuelistManagement.tutSscList(a),
  pid_wex_tut_met: (a) => ValuelistManagement.tutMetList(a),
  pid_wex_matertech: (a) => ValuelistManagement.matertechList(a),
  pid_wex_managem: (a) => ValuelistManagement.managemList(a),
  pid_wex_process: (a) => ValuelistManagement.processList(a),
  pid_wex_manpower: (a) => ValuelistManagement.manpowerList(a),
  pid_wex_env_cond: (a) => ValuelistManagement.envCondList(a),
};

/** Step "Incident Report": classification, actual consequences (incidents only) and the HSE causes. */
export function TutoringIncidentStep({ record, errors }: TutoringStepProps) {
  const o = record.edited;
  const activeOnly = o.isNew;
  // Worked out once per render and used for both the read-only HiPo box and the enabling of the
  // High Potential Incident choice, so the two cannot disagree. It is also part of that box's key,
  // so a changed level mounts the box anew with the new initial value.
  const hiPo = o.riskLevelIsHiPo();
  const enabled = incidentStepEnabled(o, hiPo);

  // An undefined choice counts as "cleared" and is passed on just for clearable controls. For
  // Owner, which is not clearable, it is dropped and the stored id stays; for Injury it reaches
  // `applyListChoice`, which writes null and an empty name.
  const listControl = (control: IncidentListControl) => {
    // Null is the mark for "nothing chosen", so the test below is against null and an id of 0
    // would still be looked up. The selected item is found by table and id, not in `entries`, so
    // it does not depend on which entries are offered.
    const id = o[control.idField];
    return (
      <div key={control.label}>
        <SelectionField
          label={control.label}
          entries={listOf[control.table]?.(activeOnly) ?? []}
          selected={id === null ? undefined : ValuelistManagement.valuelistItemByTablenameAndRecordId(control.table, id)}
          keyOf={valuelistKey}
          caption={valuelistCaption}
          clearable={control.clearable}
          disabled={control.incidentOnly && !enabled.consequences}
          errorText={errors[control.label]}
          onChange={(item) => (item || control.clearable) && record.update((e) => applyListChoice(e, control, item))}
        />
        <div style={gap} />
      </div>
    );
  };
  // An incident offers every case type but the near-miss one; a near miss only that one.
  const caseTypes = ValuelistManagement.tutCasetypeList(o.pidWexTutCategory === 'IWC', activeOnly);
  // Choosing one of these stores the item's `recordId` alone, with no name field beside it, unlike
  // the value list controls.
  const hpiItems = ReflistManagement.tutHpiList(activeOnly);

  // The labels double as the keys of `errors`. `incidentStepErrors` writes 'Case type' and 'High
  // Potential Incident' as literal texts, so renaming either here without the other loses its
  // message.
  return (
    <div className="tutoring-step-incident">
      {customHeader('General information')}
      <div style={gap} />
      {generalControls.map(listControl)}
      <SelectionField
        label="Case type"
        entries={caseTypes}
        selected={o.pidWexTutCasetypeId === null ? undefined : ValuelistManagement.tutCasetypeByRecordId(o.pidWexTutCasetypeId)}
        keyOf={valuelistKey}
        caption={valuelistCaption}
        disabled={!enabled.caseType}
        errorText={errors['Case type']}
        onChange={(item) => item && record.update((e) => applyCaseType(e, item))}
      />
      <div style={gap} />
      <CheckboxFormField key={`hipo-${String(hiPo)}`} initialValue={hiPo} enabled={false} title="High Potential (HiPo)" />
      <div style={gap} />
      <CheckboxFormField
        key={`sif-${String(o.pidWexTutoringSif)}`}
        initialValue={o.pidWexTutoringSif}
        enabled={enabled.sif}
        title="Serious Injury and Fatality"
        onChanged={(value) => record.update((e) => (e.pidWexTutoringSif = value))}
      />
      <div style={gap} />
      <SelectionField
        key={`hpi-${o.pidWexTutoringHpi ?? ''}`}
        label="High Potential Incident"
        entries={hpiItems}
        selected={o.pidWexTutoringHpi === null ? undefined : ReflistManagement.tutHpiByRecordId(o.pidWexTutoringHpi)}
        keyOf={(item: ReflistItem) => item.recordId}
        caption={(item: ReflistItem) => ReflistItem.customDescription(item)}
        disabled={!enabled.hpi}
        errorText={errors['High Potential Incident']}
        onChange={(item) => item && record.update((e) => (e.pidWexTutoringHpi = item.recordId))}
      />
      <div style={gap} />
      {listControl(reportTypeControl)}
      {customHeader('Actual Consequences')}
      <div style={gap} />
      {consequenceControls.map(listControl)}
      {customHeader('Immediate HSE Causes')}
      <div style={gap} />
      {immediateCauseControls.map(listControl)}
      {customHeader('Root HSE Causes')}
      <div style={gap} />
      {rootCauseControls.map(listControl)}
    </div>
  );
}
