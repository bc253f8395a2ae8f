import { GifWriter } from 'omggif';
import { PNG } from 'pngjs';

type Rgba = readonly [number, number, number, number];

/** A whole PNG file; `pixel` gives each pixel's colour (an opaque grey by default). */
export function pngOf(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgba = () => [128, 128, 128, 255],
): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) png.data.set(pixel(x, y), (y * width + x) * 4);
  }
  return PNG.sync.write(png);
}

/** A whole GIF file of `frames` frames, each of one colour of a two-colour palette. */
export function gifOf(width: number, height: number, frames = 2): Buffer {
  const bytes = Buffer.alloc(1024 + width * height * frames * 2);
  const writer = new GifWriter(bytes, width, height, { palette: [0x633ae5, 0xffffff], loop: 0 });
  for (let frame = 0; frame < frames; frame += 1) {
    writer.addFrame(0, 0, width, height, new Array<number>(width * height).fill(frame % 2), {
      delay: 10,
    });
  }
  return bytes.subarray(0, writer.end());
}

/** A square icon of `side` pixels with an opaque disc of `discShare` of its width at the centre. */
export function iconWithDisc(side: number, discShare: number): Buffer {
  const radius = (side * discShare) / 2;
  return pngOf(side, side, (x, y) =>
    Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2) <= radius
      ? [255, 255, 255, 255]
      : [0, 0, 0, 0],
  );
}
