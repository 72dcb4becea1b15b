/** The observation feature's pages, one chunk loaded when the first of them opens. */
export { RiskMatrixDetailPage } from './risk_matrix_page';
