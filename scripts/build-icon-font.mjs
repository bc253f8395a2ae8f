// Builds the outlined Material Icons font for Android, which cannot read web fonts: unpacks the
// WOFF 1.0 file of the `material-icons` package into a plain OpenType file. Node's zlib is all
// it needs. Usage: node scripts/build-icon-font.mjs [--out FILE]
import { mkdirSync, readFileSync, realpathSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'node_modules/material-icons/iconfont/material-icons-outlined.woff');
const defaultOut = path.join(root, 'assets/fonts/MaterialIconsOutlined.otf');

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"
const WOFF_HEADER_SIZE = 44;
const WOFF_ENTRY_SIZE = 20;
const SFNT_HEADER_SIZE = 12;
const SFNT_ENTRY_SIZE = 16;

/**
 * Rounds up to a multiple of four, as sfnt tables start on 4-byte boundaries: 5 becomes 8, and 8
 * stays 8.
 */
const pad4 = (n) => (n + 3) & ~3;

/** The sfnt (TrueType or OpenType) font packed in a WOFF 1.0 file. */
export function woffToSfnt(woff) {
  // The length is tested first, since reading the signature from a shorter buffer could throw a
  // range error instead of this message.
  if (woff.length < WOFF_HEADER_SIZE || woff.readUInt32BE(0) !== WOFF_SIGNATURE) {
    throw new Error('not a WOFF 1.0 font');
  }
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i += 1) {
    const at = WOFF_HEADER_SIZE + i * WOFF_ENTRY_SIZE;
    const tag = woff.readUInt32BE(at);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const stored = woff.subarray(offset, offset + compLength);
    // `subarray` stops at the end of the buffer without complaint, so a truncated file shows up
    // only as a slice shorter than the directory promised.
    if (stored.length !== compLength) throw new Error('WOFF table runs past the end of the file');
    // WOFF keeps a table uncompressed when compression would not shrink it. Equal lengths
    // therefore mean raw bytes, and only a smaller stored length means zlib data.
    const data = compLength < origLength ? inflateSync(stored) : stored;
    if (data.length !== origLength) throw new Error('WOFF table has the wrong length');
    tables.push({ tag, checksum, data });
  }
  // Readers may search the sfnt directory by halves, so its records must ascend by tag. Tags read
  // as big-endian numbers sort in the byte order of their four characters.
  tables.sort((a, b) => a.tag - b.tag);

  let size = SFNT_HEADER_SIZE + numTables * SFNT_ENTRY_SIZE;
  for (const table of tables) size += pad4(table.data.length);
  // The buffer starts as zeros, so the padding after a table needs no writing of its own.
  const sfnt = Buffer.alloc(size);
  // These header fields help a reader's binary search. With 10 tables the selector is 3, the range
  // is 8 * 16 = 128 and the remainder is 160 - 128 = 32.
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  sfnt.writeUInt32BE(flavor, 0);
  sfnt.writeUInt16BE(numTables, 4);
  sfnt.writeUInt16BE(searchRange, 6);
  sfnt.writeUInt16BE(entrySelector, 8);
  sfnt.writeUInt16BE(numTables * 16 - searchRange, 10);
  let offset = SFNT_HEADER_SIZE + numTables * SFNT_ENTRY_SIZE;
  tables.forEach((table, i) => {
    const at = SFNT_HEADER_SIZE + i * SFNT_ENTRY_SIZE;
    sfnt.writeUInt32BE(table.tag, at);
    // The WOFF directory holds the checksum of the unpacked table, so it is carried over
    // unchanged.
    sfnt.writeUInt32BE(table.checksum, at + 4);
    sfnt.writeUInt32BE(offset, at + 8);
    sfnt.writeUInt32BE(table.data.length, at + 12);
    table.data.copy(sfnt, offset);
    offset += pad4(table.data.length);
  });
  return sfnt;
}

function outPath(argv) {
  const index = argv.indexOf('--out');
  if (index === -1) return defaultOut;
  const value = argv[index + 1];
  if (!value) throw new Error('usage: node scripts/build-icon-font.mjs [--out FILE]');
  return path.resolve(value);
}

/** Run as a script, also through a linked folder (as a prebuild project links `scripts`). */
function isMain() {
  if (!process.argv[1]) return false;
  try {
    return realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
  } catch {
    return false;
  }
}

if (isMain()) {
  try {
    const out = outPath(process.argv.slice(2));
    const font = woffToSfnt(readFileSync(source));
    mkdirSync(path.dirname(out), { recursive: true });
    // Written beside the target and renamed, so a reader never sees half a font; named by the
    // process, so two builds at once do not take each other's file away.
    const partial = `${out}.${process.pid}.tmp`;
    writeFileSync(partial, font);
    renameSync(partial, out);
    console.log(`icon font: ${path.relative(process.cwd(), out)} (${font.length} bytes)`);
  } catch (error) {
    console.error(`error: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
