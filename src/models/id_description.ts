/** Text order by UTF-16 code units, case-sensitive ("Z" before "a"). */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const noValue = '<no value>';

/** An entry of a selection list built from records; equal only to itself. */
export class IdDescription {
  constructor(
    readonly id: number,
    readonly description: string,
    readonly active: boolean,
  ) {}

  compareTo(other: IdDescription): number {
    return compareCodeUnits(this.description, other.description);
  }

  static customDescription(entry: IdDescription | null | undefined): string {
    if (!entry) return noValue;
    return `${entry.active ? '' : '(DELETED)'} ${entry.description}`;
  }
}

/** An entry that may not fit the current choice, such as a user without the required role. */
export class IdDescriptionCompatible {
  constructor(
    readonly id: number,
    readonly description: string,
    readonly active: boolean,
    readonly compatible: boolean,
  ) {}

  compareTo(other: IdDescriptionCompatible): number {
    return compareCodeUnits(this.description, other.description);
  }

  static customDescription(entry: IdDescriptionCompatible | null | undefined): string {
    if (!entry) return noValue;
    return `${entry.active ? '' : '(DELETED)'} ${entry.compatible ? '' : '(INCOMPATIBLE)'} ${entry.description}`;
  }
}

export class CodeDescription {
  constructor(
    readonly code: string,
    readonly description: string,
    readonly active: boolean,
  ) {}

  compareTo(other: CodeDescription): number {
    return compareCodeUnits(this.description, other.description);
  }

  static customDescription(entry: CodeDescription | null | undefined): string {
    if (!entry) return noValue;
    return ` ${entry.code} - ${entry.description}`;
  }
}

/** Sorts selection entries ascending by description, in place, and returns the list. */
export function sortByDescription<T extends { compareTo(other: T): number }>(entries: T[]): T[] {
  return entries.sort((a, b) => a.compareTo(b));
}
