/** The shared picture and attachment edit pages, one chunk loaded when the first of them opens. */
export { AttachmentEditPage } from './attachment_edit_page';
export { ImageEditPage } from './image_edit_page';
