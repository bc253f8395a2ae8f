/*
 * Runs the font script as a separate process and reads the resulting file with small parsers of
 * its own, so the script's output is not judged by its own code. The table directory gives each
 * table's place, from which the tests check alignment, bounds and checksums and look icons up in
 * the character map. Further runs cover a linked script folder and a missing output path.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

interface TableRecord {
  offset: number;
  length: number;
  checksum: number;
}

/**
 * Entries of 16 bytes follow a 12-byte header. Tags keep their padding, so the key is `CFF ` with
 * a space.
 */
function tableDirectory(font: Buffer): Map<string, TableRecord> {
  const tables = new Map<string, TableRecord>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    tables.set(font.toString('latin1', at, at + 4), {
      checksum: font.readUInt32BE(at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return tables;
}

/** The sum of a table's 32-bit words; the head table's adjustment field counts as zero. */
function tableChecksum(font: Buffer, tag: string, table: TableRecord): number {
  // Rounds up to whole words, so 5 bytes become 8, with zeros in the added ones.
  const data = Buffer.alloc((table.length + 3) & ~3);
  font.copy(data, 0, table.offset, table.offset + table.length);
  // That field is derived from the whole font's sum, so the table's own checksum leaves it out.
  if (tag === 'head') data.writeUInt32BE(0, 8);
  let sum = 0;
  // `>>> 0` wraps the sum to an unsigned 32-bit number, the form `readUInt32BE` gives for the
  // stored checksum.
  for (let at = 0; at < data.length; at += 4) sum = (sum + data.readUInt32BE(at)) >>> 0;
  return sum;
}

/** The glyph of a code point in the font's Unicode cmap subtable (format 4 or 12); 0 for none. */
function glyphFor(font: Buffer, cmap: TableRecord, codePoint: number): number {
  const base = cmap.offset;
  const count = font.readUInt16BE(base + 2);
  for (let i = 0; i < count; i += 1) {
    const platform = font.readUInt16BE(base + 4 + i * 8);
    const encoding = font.readUInt16BE(base + 6 + i * 8);
    if (platform !== 3 && platform !== 0) continue;
    const sub = base + font.readUInt32BE(base + 8 + i * 8);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = sub + 16 + g * 12;
        const start = font.readUInt32BE(at);
        if (codePoint >= start && codePoint <= font.readUInt32BE(at + 4)) {
          // Glyphs run on within a group: if it starts at 100 with glyph 7, code point 102 gives
          // 9.
          return font.readUInt32BE(at + 8) + codePoint - start;
        }
      }
      return 0;
    }
    if (format === 4 && encoding !== 10 && codePoint <= 0xffff) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 bytes skip a padding field between the two arrays.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        // Segments are sorted by their end, so the first one that ends at or after the code point
        // is the only one that can hold it.
        if (codePoint > font.readUInt16BE(ends + s * 2)) continue;
        const start = font.readUInt16BE(starts + s * 2);
        if (codePoint < start) return 0;
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
        // The range offset counts bytes from its own place in the array, so the address starts at
        // that entry.
        const at = rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2;
        const glyph = font.readUInt16BE(at);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    }
  }
  return 0;
}

describe('build-icon-font', () => {
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'icon-font-')), 'icons.otf');
  // Runs while the tests are being collected and blocks until the script ends, so the font is
  // complete before it is read.
  execFileSync(process.execPath, [path.join(__dirname, 'build-icon-font.mjs'), '--out', out]);
  const font = readFileSync(out);
  const tables = tableDirectory(font);

  test('writes an OpenType font whose tables lie inside the file and match their checksums', () => {
    expect(font.toString('latin1', 0, 4)).toBe('OTTO');
    expect([...tables.keys()]).toEqual(expect.arrayContaining(['CFF ', 'cmap', 'head', 'name']));
    for (const [tag, table] of tables) {
      expect(table.offset % 4).toBe(0);
      expect(table.offset + table.length).toBeLessThanOrEqual(font.length);
      expect(tableChecksum(font, tag, table)).toBe(table.checksum);
    }
  });

  test.each([
    ['home', 0xe88a],
    ['menu', 0xe5d2],
  ])('maps the %s icon to a glyph', (_name, codePoint) => {
    const cmap = tables.get('cmap');
    if (!cmap) throw new Error('no cmap table');
    expect(glyphFor(font, cmap, codePoint)).toBeGreaterThan(0);
  });

  test('has no glyph for a code point outside the icon set', () => {
    const cmap = tables.get('cmap');
    if (!cmap) throw new Error('no cmap table');
    expect(glyphFor(font, cmap, 0xfffd)).toBe(0);
  });

  test('builds the font when run through a linked folder, as a prebuild project runs it', () => {
    const work = mkdtempSync(path.join(tmpdir(), 'icon-font-linked-'));
    // The script compares its real path with its module path to tell whether it was run directly.
    // Without following the link it would end quietly and write nothing.
    symlinkSync(__dirname, path.join(work, 'scripts'));
    const linkedOut = path.join(work, 'icons.otf');
    execFileSync(process.execPath, [
      path.join(work, 'scripts/build-icon-font.mjs'),
      '--out',
      linkedOut,
    ]);
    expect(existsSync(linkedOut)).toBe(true);
    expect(readFileSync(linkedOut).equals(font)).toBe(true);
  });

  test('fails with its usage when the output path is missing', () => {
    // With `pipe`, the script's error output becomes part of the thrown message, where the pattern
    // looks for it.
    expect(() =>
      execFileSync(process.execPath, [path.join(__dirname, 'build-icon-font.mjs'), '--out'], {
        stdio: 'pipe',
      }),
    ).toThrow(/usage/);
  });
});
