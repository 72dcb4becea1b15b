/** Decides from the live entries and the superseded ones whether a box file is worth rewriting. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) =>
  deletedEntries > 60 && deletedEntries / entries > 0.15;
