import { IonRippleEffect } from './toolkit/ion_ripple_effect';

/** A table cell with 5 units of space around its text; a header cell is red-tinted and inert. */
export function paddedTableCell(
  text: string | null | undefined,
  { isHeader = false, onTap, key }: { isHeader?: boolean; onTap?: () => void; key?: string } = {},
) {
  if (isHeader) {
    return (
      <th key={key} style={{ padding: 5, background: '#ffcdd2', textAlign: 'left' }}>
        {text ?? ''}
      </th>
    );
  }
  return (
    <td
      key={key}
      className="ion-activatable"
      onClick={onTap}
      style={{ padding: 5, position: 'relative', overflow: 'hidden', cursor: 'pointer' }}
    >
      {text ?? ''}
      <IonRippleEffect />
    </td>
  );
}
