/** Text that the PDF's standard font can show: Latin-1, with the string delimiters escaped. */
function pdfText(text: string): string {
  // Spreading walks whole code points, so an emoji becomes one "?" and not two. Backslashes and
  // brackets are escaped in a single pass, so the added backslashes are not escaped again.
  return [...text]
    .map((c) => (c.charCodeAt(0) > 0xff ? '?' : c))
    .join('')
    .replace(/[\\()]/g, (c) => `\\${c}`);
}

/**
 * Rows step down 15 points from 760, so the last of 48 sits at 760 - 47 * 15 = 55, still on the
 * page.
 */
const linesPerPage = 48;

/** A valid PDF of A4 pages showing a title and one line of text each row, in Helvetica. */
export function pdfFile(title: string, lines: readonly string[]): Buffer {
  const pages: string[][] = [];
  // The minimum of 1 gives an empty list one page, which shows the title alone.
  for (let i = 0; i < Math.max(lines.length, 1); i += linesPerPage) pages.push(lines.slice(i, i + linesPerPage));
  const objects: string[] = [];
  // Objects 1 to 3 are shared; each page then takes an even id and its content the next one: 4 and
  // 5, then 6 and 7.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((pageLines, i) => {
    const pageId = pageIds[i] as number;
    const rows = [`BT /F1 16 Tf 50 790 Td (${pdfText(title)}) Tj ET`];
    pageLines.forEach((line, row) => rows.push(`BT /F1 10 Tf 50 ${760 - row * 15} Td (${pdfText(line)}) Tj ET`));
    const stream = Buffer.from(rows.join('\n'), 'latin1');
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] = `<< /Length ${stream.length} >>\nstream\n${stream.toString('latin1')}\nendstream`;
  });
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let size = chunks[0]!.length;
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // The xref table needs byte positions, so the size is summed from encoded chunks. After the
    // loop it is the position of the table itself, which startxref names.
    offsets[id] = size;
    const chunk = Buffer.from(`${id} 0 obj\n${objects[id]}\nendobj\n`, 'latin1');
    chunks.push(chunk);
    size += chunk.length;
  }
  const xref = [`xref\n0 ${objects.length}\n`, '0000000000 65535 f \n'];
  // An entry must be exactly 20 bytes, hence the padding and the space before the newline.
  for (let id = 1; id < objects.length; id++) xref.push(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  xref.push(`trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${size}\n%%EOF\n`);
  chunks.push(Buffer.from(xref.join(''), 'latin1'));
  return Buffer.concat(chunks);
}
