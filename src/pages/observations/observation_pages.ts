/** The observation feature's pages, one chunk loaded when the first of them opens. */
export { RiskMatrixDetailPage } from './risk_matrix_page';
export { TutoringDetailPage } from './tutoring_detail_page';
export { TutoringEditPage } from './tutoring_edit_page';
export { TutoringDownloadPage } from './tutoring_download_page';
export { TutoringFilterPage } from './tutoring_filter_page';
export { TutoringNewPage } from './tutoring_new_page';
export { TutoringShowPage } from './tutoring_show_page';
