import { parseDecimal } from '../../ui/ui_elements/number_text';

/** The workday types on which a workday cannot have zero hours. */
export const zeroHoursForbiddenTypes: readonly string[] = ['ID', 'WE', 'RD', 'NE', 'WD', 'ND', 'TD'];

export function zeroActualHoursIsForbidden(workdayType: string | null | undefined): boolean {
  return workdayType != null && zeroHoursForbiddenTypes.includes(workdayType);
}

export const hoursMissingText = 'Insert a valid number';
export const hoursAboveZeroText = 'Insert a valid number (more than zero and less than 24).';
export const hoursAtLeastZeroText = 'Insert a valid number (at least zero and less than 24).';

/** The hours of a day of the workday type: none when valid, else the message to show. */
export function checkActualHours(text: string | null | undefined, workdayType: string | null | undefined): string | undefined {
  if (text == null || text === '') return hoursMissingText;
  const zeroForbidden = zeroActualHoursIsForbidden(workdayType);
  const hours = parseDecimal(text);
  const valid = hours !== undefined && hours < 24 && (zeroForbidden ? hours > 0 : hours >= 0);
  if (valid) return undefined;
  return zeroForbidden ? hoursAboveZeroText : hoursAtLeastZeroText;
}
