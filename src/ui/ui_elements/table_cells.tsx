import { IonRippleEffect } from '@ionic/react';

/** A table cell with 5 units of space around its text; a header cell is red-tinted and inert. */
export function paddedTableCell(
  text: string | null | undefined,
  { isHeader = false, onTap }: { isHeader?: boolean; onTap?: () => void } = {},
) {
  if (isHeader) {
    return <th style={{ padding: 5, background: '#ffcdd2', textAlign: 'left' }}>{text ?? ''}</th>;
  }
  return (
    <td className="ion-activatable" onClick={onTap} style={{ padding: 5, position: 'relative', overflow: 'hidden', cursor: 'pointer' }}>
      {text ?? ''}
      <IonRippleEffect />
    </td>
  );
}
