import type { RiskMatrix } from '../../models/risk_matrix';
import type { RiskMatrixSev } from '../../models/risk_matrix_sev';
import type { User } from '../../models/user';

/** The selected entry as a selection field shows it: its text, in a container. */
function selectedEntry(text: string) {
  return (
    <div className="drop-down-selection">
      <span>{text}</span>
    </div>
  );
}

/** The selected user of a user selection field. */
export function customDropDownExample(user: User | null | undefined) {
  return selectedEntry(user ? user.descUser : '<no value>');
}

/** The selected row of a severity selection field. */
export function riskMatrixSevDropDownExample(row: RiskMatrixSev | null | undefined) {
  return selectedEntry(row ? row.name : '<no value>');
}

/** The selected letter of a likelihood selection field, by the matrix's caption for it. */
export function likelihoodsDropDown(matrix: RiskMatrix, likelihood: string | null | undefined) {
  return selectedEntry(matrix.likelihoodsDropDownItemDescription(likelihood));
}
