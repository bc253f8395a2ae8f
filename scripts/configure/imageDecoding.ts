import { GifReader } from 'omggif';
import { PNG } from 'pngjs';

/** A decoded image: its size and the RGBA pixels of its first frame, row by row. */
export interface DecodedImage {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export type DecodeResult = { kind: 'ok'; image: DecodedImage } | { kind: 'bad'; why: string };

export type ImageFormat = 'PNG' | 'GIF';

// Larger images are refused before they are decoded: a few megabytes of compressed data can ask
// for gigabytes of pixels.
const MAX_SIDE = 4096;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const GIF_TRAILER = 0x3b;

function sizeProblem(width: number, height: number): string | null {
  if (width < 1 || height < 1) return 'has no pixels';
  if (width > MAX_SIDE || height > MAX_SIDE) {
    return `is ${width} × ${height} pixels, more than ${MAX_SIDE} on a side`;
  }
  return null;
}

/** The size a PNG's header declares, read before anything is inflated; null when there is none. */
function pngHeaderSize(bytes: Buffer): { width: number; height: number } | null {
  const headerEnd = PNG_SIGNATURE.length + 8 + 13;
  if (bytes.length < headerEnd || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function decodePng(bytes: Buffer): DecodeResult {
  const declared = pngHeaderSize(bytes);
  if (declared === null) return { kind: 'bad', why: 'is not a PNG image' };
  const tooLarge = sizeProblem(declared.width, declared.height);
  if (tooLarge !== null) return { kind: 'bad', why: tooLarge };
  try {
    const png = PNG.sync.read(bytes);
    return {
      kind: 'ok',
      image: { width: png.width, height: png.height, pixels: new Uint8Array(png.data) },
    };
  } catch {
    return { kind: 'bad', why: 'is not a whole PNG image (it cannot be decoded)' };
  }
}

function decodeGif(bytes: Buffer): DecodeResult {
  let reader: GifReader;
  try {
    reader = new GifReader(bytes);
  } catch {
    return { kind: 'bad', why: 'is not a GIF image' };
  }
  const tooLarge = sizeProblem(reader.width, reader.height);
  if (tooLarge !== null) return { kind: 'bad', why: tooLarge };
  // The reader stops quietly at the end of the data, so a cut-off file shows by its last byte.
  if (reader.numFrames() === 0 || bytes[bytes.length - 1] !== GIF_TRAILER) {
    return { kind: 'bad', why: 'is not a whole GIF image (it ends early)' };
  }
  const first = new Uint8Array(reader.width * reader.height * 4);
  try {
    const frame = new Uint8Array(first.length);
    for (let index = 0; index < reader.numFrames(); index += 1) {
      reader.decodeAndBlitFrameRGBA(index, index === 0 ? first : frame);
    }
  } catch {
    return { kind: 'bad', why: 'is not a whole GIF image (a frame cannot be decoded)' };
  }
  return { kind: 'ok', image: { width: reader.width, height: reader.height, pixels: first } };
}

/** Decodes a whole image file of the given format; anything else is refused with why. */
export function decodeImage(bytes: Uint8Array, format: ImageFormat): DecodeResult {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return format === 'PNG' ? decodePng(buffer) : decodeGif(buffer);
}
