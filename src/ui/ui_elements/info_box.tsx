const infoText = { color: 'black', fontSize: 14, fontWeight: 'normal', textAlign: 'right' } as const;

/** A right-aligned information text, found by its key (the name of the shown field). */
export function customUnexpandedInfoBox(key: string, text: string) {
  return (
    <span data-testid={key} style={infoText}>
      {text}
    </span>
  );
}

/** The same text, taking the width left in its row. */
export function customInfoBox(key: string, text: string) {
  return (
    <span data-testid={key} style={{ ...infoText, flex: 1, display: 'block' }}>
      {text}
    </span>
  );
}
