// Demo postings waiting for approval, with their attachments: a PDF and a PNG made here,
// small but real files, so the viewer has something to open.
import { deflateSync, crc32 } from "node:zlib";

/** A one-page PDF that writes `lines` in Helvetica. */
export function makePdf(lines) {
  // Each line is its own text object, 22 points below the one before: y is 760, then 738.
  // Parentheses and backslashes delimit or escape PDF strings, so they get a backslash.
  const text = lines.map((line, i) => `BT /F1 14 Tf 40 ${760 - i * 22} Td (${line.replace(/[()\\]/g, "\\$&")}) Tj ET`).join("\n");
  // An object's number is its position plus one, and references such as "4 0 R" rely on it:
  // reordering this list means renumbering them.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${Buffer.byteLength(text, "latin1")} >>\nstream\n${text}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
  ];
  let body = "%PDF-1.4\n";
  // Each offset is taken before its object is appended, so it points at the object's first byte.
  // Lengths are counted in latin1, where "ê" is one byte instead of the two of UTF-8.
  const offsets = objects.map((object, i) => {
    const offset = Buffer.byteLength(body, "latin1");
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(body, "latin1");
  // Cross-reference entries must be exactly 20 bytes, hence the padding and the space before each
  // newline. The count is one above the number of objects because entry 0 heads the free list.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n \n`).join("")}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Has to be the encoding the offsets were measured in, or they would point at the wrong bytes.
  return Buffer.from(body, "latin1");
}

/**
 * The length counts the data alone, while the CRC covers type and data; an empty IEND therefore
 * has length 0 but still a real CRC.
 */
function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A `width` by `height` RGB PNG: a blue band over white, with a red square, like a receipt's header. */
export function makePng(width = 120, height = 80) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    // The extra first byte is the row's filter type, left at 0 for no filtering; a row 120 pixels
    // wide takes 361 bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const band = y < height / 4;
      // At 120 by 80 the square covers x 73 to 95 and y 41 to 63, clear of the band in rows 0 to
      // 19.
      const square = x > width * 0.6 && x < width * 0.8 && y > height * 0.5 && y < height * 0.8;
      const [r, g, b] = square ? [218, 39, 27] : band ? [32, 41, 91] : [255, 255, 255];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, which is why each pixel above takes three
  // bytes.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(Buffer.concat(rows))),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

export const MOTIVOS_AUTORIZACAO = ["Preço conferido com o fornecedor", "Cliente com histórico de compras", "Fora da política comercial"];

/**
 * Each approval with the ERP user it is addressed to (`destinatario`), its attachment and,
 * once judged, its verdict.
 */
export function seedAutorizacoes() {
  // The list and its attachments are built anew on each call, so a verdict written into one seeded
  // list does not reach the next. Here tipoScreenshot "P" goes with a PDF and "I" with a PNG.
  return [
    {
      id: 12345,
      destinatario: 101,
      usuarioSolicitante: 215,
      nomeUsuarioSolicitante: "JULIANA COSTA RIBEIRO",
      dataLcto: "22/12/2026",
      tipoScreenshot: "P",
      ultimaMensagem: "Desconto de 12% no pedido 88231 acima do limite do vendedor",
      autorizacaoGrupo: false,
      anexo: makePdf(["Pedido de venda 88231", "Cliente: SUPERMERCADO BOM PRECO LTDA", "Desconto solicitado: 12%"]),
    },
    {
      id: 123456,
      destinatario: 101,
      usuarioSolicitante: 215,
      nomeUsuarioSolicitante: "JULIANA COSTA RIBEIRO",
      dataLcto: "23/12/2026",
      tipoScreenshot: "I",
      ultimaMensagem: "Cancelamento do cupom 004512 no caixa 03",
      autorizacaoGrupo: false,
      anexo: makePng(),
    },
    {
      id: 7,
      destinatario: 101,
      usuarioSolicitante: 1,
      nomeUsuarioSolicitante: "MARCOS ANTÔNIO FERREIRA",
      dataLcto: "24/12/2026",
      tipoScreenshot: "P",
      ultimaMensagem: "Transferência de 40 caixas para a unidade 2",
      autorizacaoGrupo: true,
      anexo: makePdf(["Transferência entre unidades", "Origem: 1  Destino: 2"]),
    },
  ].map((approval) => ({ ...approval, avaliacao: null }));
}
