import type { Expense } from '../models/expense';
import type { SafetyObservation } from '../models/safety_observation';
import type { TrainingCourse } from '../models/training_course';
import { ExpenseFilter } from '../utils/expense_filter';
import { type FilterData, filterDataText } from '../utils/filter_data';
import { log } from '../utils/logger';
import { SafetyObservationFilter } from '../utils/safety_observation_filter';
import type { SiteAccess } from '../utils/site_access';
import { type LookupContext, userProjectsDropdown } from './manager_lookups';

/** The observations of the signed-in user's projects (none without a user) that pass the filter. */
export function fetchFilteredSafetyObservations(ctx: LookupContext, filterData: FilterData): SafetyObservation[] {
  log(`fetchFilteredSafetyObservations: _safetyObservationsfilterData=${filterDataText(filterData)}`);
  const projectIds = userProjectsDropdown(ctx).map((entry) => entry.id);
  return SafetyObservationFilter.fetchFilteredSafetyObservations(filterData, projectIds, ctx.localData);
}

/** The signed-in user's own expenses that pass the filter; none without a user. */
export function fetchFilteredExpenses(ctx: LookupContext, filterData: FilterData): Expense[] {
  log(`fetchFilteredExpenses: _expensefilterData=${filterDataText(filterData)}`);
  const user = ctx._loggedUser;
  return user === undefined ? [] : ExpenseFilter.fetchFilteredExpenses(filterData, user.adUserId, ctx.localData);
}

/** The server applies the course filter; only active courses are listed. */
export async function fetchFilteredTrainingCourses(
  ctx: { readonly _siteAccess: SiteAccess | undefined },
  filterData: FilterData,
): Promise<TrainingCourse[]> {
  log(`fetchFilteredTrainingCourses: _trainingCoursefilterData=${filterDataText(filterData)}`);
  if (ctx._siteAccess === undefined) throw new Error('The data manager has no server client: it works offline');
  const courses = await ctx._siteAccess.retrieveFilteredTrainingCourseList(filterData);
  return courses.filter((course) => course.isactive).sort((a, b) => a.compareTo(b));
}

/** The setters' log line: the filter's name in the manager and the new map. */
export function logFilterChange(setter: string, field: string, filterData: FilterData): void {
  log(`${setter}: ${field}=${filterDataText(filterData)}`);
}
