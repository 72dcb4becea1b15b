import { IonRippleEffect } from '../../ui/ui_elements/toolkit/ion_ripple_effect';
import { IonText } from '../../ui/ui_elements/toolkit/ion_text';
import { useRef, type CSSProperties } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import 'react-zoom-pan-pinch/dist/styles.css';
import type { RiskMatrix } from '../../models/risk_matrix';
import type { SafetyObservation } from '../../models/safety_observation';
import { riskMatrixRoute } from '../../ui/helpers/page_routes';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { type GridCell, isTap, pickInto, riskMatrixGridOrError } from './risk_matrix_grid';
import './risk_matrix_page.css';

/** The table's width before zooming; a narrower view still shows it whole across. */
const matrixSizes = {
  '--risk-matrix-width': '1000px',
  '--risk-matrix-margin': '5px',
  '--risk-matrix-marked-border': '5px',
} as CSSProperties;

interface Point {
  x: number;
  y: number;
}

function CellView({ cell, onPick }: { cell: GridCell; onPick: (row: number, column: number, at: Point | undefined) => void }) {
  if (cell.kind === 'text') {
    const Tag = cell.header ? 'th' : 'td';
    return (
      <Tag>
        <div className="risk-matrix-text">{cell.text}</div>
      </Tag>
    );
  }
  return (
    <td className="risk-matrix-risk">
      <button
        type="button"
        className={`risk-matrix-cell ion-activatable${cell.marked ? ' marked' : ''}`}
        style={{ background: cell.color }}
        data-row={cell.row}
        data-column={cell.column}
        aria-pressed={cell.marked}
        // A keyboard press (no pointer, detail 0) always picks.
        onClick={(event) => onPick(cell.row, cell.column, event.detail === 0 ? undefined : { x: event.clientX, y: event.clientY })}
      >
        {cell.text}
        <IonRippleEffect />
      </button>
    </td>
  );
}

function MatrixTable({ matrix, tutoring, onPicked }: { matrix: RiskMatrix; tutoring: SafetyObservation; onPicked: () => void }) {
  const pressedAt = useRef<Point | undefined>(undefined);
  const result = riskMatrixGridOrError(matrix, tutoring);
  if ('error' in result) {
    return (
      <IonText color="danger">
        <p data-key="risk-matrix-error">{result.error}</p>
      </IonText>
    );
  }
  const onPick = (row: number, column: number, at: Point | undefined) => {
    const start = pressedAt.current;
    pressedAt.current = undefined;
    if (start !== undefined && at !== undefined && !isTap(start, at)) return;
    pickInto(tutoring, matrix, row, column);
    onPicked();
  };
  return (
    <TransformWrapper minScale={0.3} maxScale={4} limitToBounds={false} doubleClick={{ disabled: true }}>
      <TransformComponent wrapperClass="risk-matrix-wrapper" disableStyleInjection>
        <table
          className="risk-matrix-table"
          style={matrixSizes}
          onPointerDown={(event) => {
            pressedAt.current = { x: event.clientX, y: event.clientY };
          }}
        >
          <tbody>
            {result.grid.map((cells, r) => (
              <tr key={r}>
                {cells.map((cell, c) => (
                  <CellView key={c} cell={cell} onPick={onPick} />
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * A project's risk matrix to pan and zoom, with the observation's risk marked. A tap on a risk
 * cell closes the page with the observation copy holding that cell's severity and likelihood; a
 * drag only moves the view, and the back action leaves the copy as it was.
 */
export function RiskMatrixDetailPage() {
  const { args, close } = riskMatrixRoute.usePage();
  return (
    <ScreenFrame page="RiskMatrixDetailPage" title="Risk matrix" leading={{ kind: 'back' }}>
      {args && <MatrixTable matrix={args.riskMatrix} tutoring={args.tutoring} onPicked={() => close(args.tutoring)} />}
    </ScreenFrame>
  );
}
