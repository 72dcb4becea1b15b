import { type Now, startOfNMonthsBeforeNow } from './date_helpers';
import type { FilterData } from './filter_data';

/** The course list's filter is sent to the server as the course query; only its default is made here. */
export const TrainingCourseFilter = {
  /** A new map: courses starting from local midnight of the first day of the month six months back. */
  defaultFilterData(now: Now): FilterData {
    return new Map<string, unknown>([['starttime__gte', startOfNMonthsBeforeNow(6, now).toIso()]]);
  },
};
