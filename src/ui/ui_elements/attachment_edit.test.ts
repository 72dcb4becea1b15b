import { describe, expect, it } from 'vitest';
import { ExpenseAttachment } from '../../models/expense_attachment';
import { attachmentFileLines, attachmentSaveEnabled, clearFile, filenameFromImagePath, takeFile } from './attachment_edit';

function picture(): ExpenseAttachment {
  const attachment = ExpenseAttachment.empty(-1, true);
  attachment.filename = 'receipt.jpg';
  attachment.binarydata = 'AAEC';
  attachment.size = 3;
  attachment.description = 'Taxi';
  return attachment;
}

describe('the picture and attachment edit rules', () => {
  it.each([
    ['folder/sub/receipt.jpg', 'receipt.jpg'],
    ['receipt.jpg', 'receipt.jpg'],
    ['folder/', ''],
  ])('takes the file name of %j as %j', (path, name) => expect(filenameFromImagePath(path)).toBe(name));

  it('keeps a picked file as base64 with its size, and clears it again', () => {
    const attachment = ExpenseAttachment.empty(-1, true);
    takeFile(attachment, { name: 'a.jpg', type: 'image/jpeg', bytes: new Uint8Array([0, 1, 2, 255]) }, 'a.jpg');
    expect([attachment.filename, attachment.binarydata, attachment.size, attachment.binaryModifiedOnClient]).toEqual([
      'a.jpg',
      'AAEC/w==',
      4,
      true,
    ]);
    clearFile(attachment);
    expect([attachment.filename, attachment.binarydata, attachment.size, attachment.binaryModifiedOnClient]).toEqual(['', '', 0, true]);
  });

  it('enables SAVE only for a change that leaves a file', () => {
    const loaded = picture();
    const edited = ExpenseAttachment.copy(loaded);
    expect(attachmentSaveEnabled(edited, loaded)).toBe(false);
    edited.description = 'Taxi to site';
    expect(attachmentSaveEnabled(edited, loaded)).toBe(true);
    clearFile(edited);
    expect(attachmentSaveEnabled(edited, loaded)).toBe(false);
  });

  it('shows the length of a picture, and the path and length of a file picked here', () => {
    const shown = picture();
    expect(attachmentFileLines(shown, undefined, 'picture')).toEqual(['File name: receipt.jpg', 'Length: 3 bytes']);
    expect(attachmentFileLines(ExpenseAttachment.empty(-1, true), undefined, 'picture')).toEqual(['File name: ']);
    expect(attachmentFileLines(shown, undefined, 'attachment')).toEqual(['File name: receipt.jpg']);
    expect(attachmentFileLines(shown, { name: 'receipt.pdf', size: 12 }, 'attachment')).toEqual([
      'File name: receipt.jpg',
      'Path: receipt.pdf',
      'Length: 12 bytes',
    ]);
  });
});
