import { useReducer, useState } from 'react';

/**
 * The one form model of an edit page: the record as loaded, the copy the user edits (every field
 * reads it and writes it), and the texts typed into number fields, kept beside the copy so a
 * field shows what was typed and its validator reads it.
 */
export interface EditedRecord<T> {
  readonly original: T;
  readonly edited: T;
  /** The typed text of a number field, by the field's name; none until the user typed there. */
  text(name: string): string | undefined;
  /** Applies a change to the edited copy and shows it. */
  update(change: (edited: T) => void): void;
  /** Keeps a number field's typed text and applies what it means to the copy, at once. */
  setText(name: string, text: string, change?: (edited: T) => void): void;
  /** Forgets typed texts, for fields whose value another change has just set. */
  clearTexts(...names: string[]): void;
  /** A new loaded record (after a save, the saved copy) or a new edited copy (a page returned one). */
  replace(next: { original?: T; edited?: T }): void;
}

/** The model's values, which live as long as the page. */
class EditedRecordState<T> {
  readonly texts = new Map<string, string>();

  constructor(
    public original: T,
    public edited: T,
  ) {}

  replace({ original, edited }: { original?: T; edited?: T }): void {
    if (original !== undefined) this.original = original;
    if (edited !== undefined) this.edited = edited;
  }
}

/** The page's form model, made once from the record the page was opened with. */
export function useEditedRecord<T>(load: () => { original: T; edited: T }): EditedRecord<T> {
  const [state] = useState(() => {
    const { original, edited } = load();
    return new EditedRecordState(original, edited);
  });
  const [, shown] = useReducer((version: number) => version + 1, 0);
  return {
    original: state.original,
    edited: state.edited,
    text: (name) => state.texts.get(name),
    update(change) {
      change(state.edited);
      shown();
    },
    setText(name, text, change) {
      state.texts.set(name, text);
      change?.(state.edited);
      shown();
    },
    clearTexts(...names) {
      for (const name of names) state.texts.delete(name);
      shown();
    },
    replace(next) {
      state.replace(next);
      shown();
    },
  };
}
