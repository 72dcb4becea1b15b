/** One line of a selection's popup list. */
export interface SelectionOption {
  readonly key: string;
  readonly caption: string;
  /** False for a shown value that is not among the entries (a placeholder such as "INVALID PROJECT"). */
  readonly choosable: boolean;
}

export interface SelectionView {
  readonly options: readonly SelectionOption[];
  /** The option shown as selected; none while nothing is. */
  readonly selectedKey: string | undefined;
  /**
   * The caption shown for the selection, exactly as the record kind writes it. The toolkit trims
   * an option's text when it shows it as the selection, which would drop the leading blank of an
   * active entry's caption.
   */
  readonly selectedCaption: string | undefined;
}

/** The prefix of a shown-only option, so that its key can never be taken for an entry's. */
const shownOnly = 'shown:';

/**
 * The popup list of a selection: its entries in their order, then, when the selected value is not
 * one of them (a placeholder, or a record's value no longer offered), that value as a line that
 * is shown but cannot be chosen.
 */
export function selectionView<T>(
  entries: readonly T[],
  selected: T | undefined,
  keyOf: (entry: T) => string,
  caption: (entry: T) => string,
): SelectionView {
  const options: SelectionOption[] = entries.map((entry) => ({ key: keyOf(entry), caption: caption(entry), choosable: true }));
  if (selected === undefined) return { options, selectedKey: undefined, selectedCaption: undefined };
  const key = keyOf(selected);
  const selectedCaption = caption(selected);
  if (options.some((option) => option.key === key)) return { options, selectedKey: key, selectedCaption };
  const placeholder = { key: shownOnly + key, caption: selectedCaption, choosable: false };
  return { options: [...options, placeholder], selectedKey: placeholder.key, selectedCaption };
}

/** The entry behind a chosen key; none for a shown-only line or an unknown key. */
export function chosenEntry<T>(entries: readonly T[], key: unknown, keyOf: (entry: T) => string): T | undefined {
  return entries.find((entry) => keyOf(entry) === key);
}
