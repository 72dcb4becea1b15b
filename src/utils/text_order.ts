/** Text order by UTF-16 code units: upper-case letters before lower-case ones, never the locale's. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
