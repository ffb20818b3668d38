/*
 * Encodes a picture as PNG bytes in memory. The pixel rows are built first, then compressed, and
 * each part is framed as a chunk with its length and checksum.
 */
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, not the length.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A plain-colour PNG with a lighter band, so seeded pictures tell apart. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // The extra first byte is the row's filter type; zero means unfiltered.
    const row = Buffer.alloc(1 + width * 3);
    // For a height of 300 these are rows 121 to 179.
    const band = y > height * 0.4 && y < height * 0.6;
    for (let x = 0; x < width; x++) {
      const f = band ? 1.4 : 1;
      // The cap matters in the band: 200 × 1.4 = 280, which a byte would wrap to 24.
      row[1 + x * 3] = Math.min(255, rgb[0] * f);
      row[2 + x * 3] = Math.min(255, rgb[1] * f);
      row[3 + x * 3] = Math.min(255, rgb[2] * f);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2, plain RGB.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
