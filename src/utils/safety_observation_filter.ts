import type { SafetyObservation } from '../models/safety_observation';
import { type FilterData, filterFlag, filterMoment, filterText, filterValue } from './filter_data';
import type { LocalDataManagementImpl } from './local_data_management';

/** Never listed, whatever the filter. */
const hiddenStatus = 'IN';

type Condition = (observation: SafetyObservation) => boolean;

/**
 * The observation list's filter, applied on the device to the observations box. Every value is
 * read before the first record is tested, so a value of the wrong form fails the list even when
 * no record would reach its condition.
 */
export const SafetyObservationFilter = {
  /** The active observations of the allowed projects that pass the filter, in the observation order. */
  fetchFilteredSafetyObservations(
    filterData: FilterData,
    allowedProjectIds: readonly number[],
    localData: LocalDataManagementImpl,
  ): SafetyObservation[] {
    const passes = observationConditions(filterData, allowedProjectIds);
    return [...localData.localSafetyObservations.values].filter((o) => passes.every((test) => test(o))).sort((a, b) => a.compareTo(b));
  },
};

/** The conditions in the order they are tested. */
function observationConditions(filter: FilterData, allowedProjectIds: readonly number[]): Condition[] {
  const chosenProject = filterValue(filter, 'filter_cProjectId');
  const allowed: readonly unknown[] = chosenProject === undefined ? allowedProjectIds : [chosenProject];
  const location = filterValue(filter, 'filter_pidWexLocationId');
  const start = filterMoment(filter, 'filter_startDate');
  const area = filterText(filter, 'filter_pidWexTutArea')?.toLowerCase();
  const unit = filterText(filter, 'filter_pidWexTutUnit')?.toLowerCase();
  const contractor = filterText(filter, 'filter_pidWexTutContractor')?.toLowerCase();
  const category = filterValue(filter, 'filter_pidWexTutCategory');
  const riskLevel = filterValue(filter, 'filter_riskLevel');
  const status = filterValue(filter, 'filter_pidWexTutStatus');
  const text = filterText(filter, 'filter_safetyobservations');
  const justModified = filterFlag(filter, 'filter_justModifiedOnClient');

  const conditions: Condition[] = [(o) => o.isactive, (o) => allowed.includes(o.cProjectId)];
  if (location !== undefined) conditions.push((o) => o.pidWexLocationId === location);
  if (start !== undefined) conditions.push((o) => o.pidWexObservationDate.isAfter(start));
  if (area !== undefined) conditions.push((o) => o.pidWexTutArea.toLowerCase().includes(area));
  if (unit !== undefined) conditions.push((o) => o.pidWexTutUnit !== null && o.pidWexTutUnit.toLowerCase().includes(unit));
  if (contractor !== undefined) conditions.push((o) => o.pidWexTutContractor.toLowerCase().includes(contractor));
  if (category !== undefined) conditions.push((o) => o.pidWexTutCategory === category);
  if (riskLevel !== undefined) conditions.push((o) => o.riskLevel() === riskLevel);
  conditions.push((o) => o.pidWexTutStatus !== hiddenStatus);
  if (status !== undefined) conditions.push((o) => o.pidWexTutStatus === status);
  if (text !== undefined) conditions.push((o) => o.pidWexTutSafetyobservations.includes(text));
  if (justModified) conditions.push((o) => o.modifiedOnClient);
  return conditions;
}
