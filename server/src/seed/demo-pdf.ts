/** A PDF text in Latin-1 with its delimiters escaped; other characters become "?". */
function pdfText(text: string): string {
  return [...text]
    .map((char) => {
      // Iteration goes by whole characters, so an emoji made of two code units yields a single
      // "?", because its first unit lies far above 255.
      const code = char.charCodeAt(0);
      if (char === '(' || char === ')' || char === '\\') return `\\${char}`;
      if (code >= 32 && code < 127) return char;
      // Written as a three-digit octal escape: "ã" is 227, which becomes \343. Codes 127 to 159
      // fall through to "?".
      return code >= 160 && code <= 255 ? `\\${code.toString(8).padStart(3, '0')}` : '?';
    })
    .join('');
}

/** A one-page A4 PDF: a title and lines of text in Helvetica, with a correct cross-reference table. */
export function simplePdf(title: string, lines: readonly string[]): Buffer {
  const text = [
    'BT /F1 16 Tf 56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 11 Tf 0 -32 Td 16 TL',
    ...lines.map((line) => `(${pdfText(line)}) Tj T*`),
    'ET',
  ].join('\n');
  // Position gives the object number, so "5 0 R" means the fifth entry here; reordering the list
  // breaks the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it is the byte position where the object starts.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes long, which is why a space precedes the newline.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
