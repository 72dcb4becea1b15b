import { parseDecimal } from '../../ui/ui_elements/number_text';

/**
 * Hours as typed, read as the decimal fields read them; a run of digits too long for a number is
 * no number either, so no value that JSON cannot carry reaches a course or its query.
 */
export function readHours(text: string): number | undefined {
  const hours = parseDecimal(text);
  return hours !== undefined && Number.isFinite(hours) ? hours : undefined;
}
