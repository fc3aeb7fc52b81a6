/** Text for a PDF string in WinAnsi: latin-1 bytes, with the three special characters escaped. */
function pdfString(text: string): string {
  return text.replace(/[^\x20-\xff]/g, '?').replace(/[\\()]/g, (ch) => `\\${ch}`);
}

export interface PdfTitlePage {
  title: string;
  subtitle: string;
  lines: readonly string[];
}

/** A one-page A4 document: a dark title page with the brand, a gold rule, a title, a subtitle and a few lines. */
export function titlePagePdf(page: PdfTitlePage): Buffer {
  const ops: string[] = [
    '0.137 0.169 0.196 rg 0 0 595 842 re f',
    '0.976 0.769 0.043 rg 0 812 595 30 re f',
    '0.835 0.686 0.216 rg 60 500 475 3 re f',
    `BT /F1 16 Tf 0.945 0.945 0.945 rg 60 740 Td (${pdfString('VELMORA')}) Tj ET`,
    `BT /F1 32 Tf 1 1 1 rg 60 540 Td (${pdfString(page.title)}) Tj ET`,
    `BT /F2 15 Tf 0.835 0.686 0.216 rg 60 515 Td (${pdfString(page.subtitle)}) Tj ET`,
  ];
  page.lines.forEach((line, i) => {
    ops.push(`BT /F2 12 Tf 0.945 0.945 0.945 rg 60 ${460 - i * 20} Td (${pdfString(line)}) Tj ET`);
  });
  ops.push(`BT /F2 9 Tf 0.62 0.62 0.62 rg 60 60 Td (${pdfString('www.velmora.example')}) Tj ET`);
  const content = ops.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Title (${pdfString(page.title)}) /Producer (Velmora demo backend) >>`,
  ];

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
