/** A label and its value on one row: the value bold and right-aligned, taking the width left. */
export function buildTitleValue(title: string, value: string | null | undefined) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', margin: 8 }}>
      <span style={{ fontSize: 18 }}>{title}</span>
      <span style={{ fontSize: 18, fontWeight: 'bold', textAlign: 'right', flex: 1, marginLeft: 16 }}>{value ?? ''}</span>
    </div>
  );
}
