// Writes the demo app's splash, drawer, notification and launcher images into assets/ and the demo
// customer's folder: still PNGs and an animated GIF, drawn pixel by pixel so no image tool is
// needed. Run: node scripts/make-demo-assets.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outputDirs = ['assets', join('customers', 'demo')];

const BRAND = [0x63, 0x3a, 0xe5];
const BRAND_DEEP = [0x2b, 0x16, 0x8c];
const SKY = [0x3a, 0x8d, 0xe5];
const WHITE = [0xff, 0xff, 0xff];

// ---- PNG ----------------------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA image as a PNG file; `pixel(x, y)` gives [r, g, b, a]. */
function png(width, height, pixel) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    rows[offset++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
      rows[offset++] = a;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing ------------------------------------------------------------------------------------

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const clamp01 = (t) => Math.min(1, Math.max(0, t));

/** Signed distance to a rounded rectangle of half sizes `hx`, `hy` and corner radius `radius`. */
function roundedRect(x, y, hx, hy, radius) {
  const qx = Math.abs(x) - hx + radius;
  const qy = Math.abs(y) - hy + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/** Signed distance to the mark inside the logo: a browser window with its title-bar dots. */
function browserWindow(x, y, size) {
  const frame = Math.abs(roundedRect(x, y, size * 0.27, size * 0.22, size * 0.06)) - size * 0.035;
  const bar = Math.abs(y + size * 0.09) - size * 0.02;
  const barInside = Math.max(bar, Math.abs(x) - size * 0.27);
  const dots = [-0.17, -0.1, -0.03].map(
    (dx) => Math.hypot(x - dx * size, y + size * 0.155) - size * 0.022,
  );
  return Math.min(frame, barInside, ...dots);
}

/**
 * The share of pixel (px, py) inside a shape (a distance function centred on the image, inside
 * where it is not positive), from 4x4 samples, for smooth edges.
 */
function coverage(px, py, size, distance) {
  let inside = 0;
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      if (distance(px + (sx + 0.5) / 4 - size / 2, py + (sy + 0.5) / 4 - size / 2) <= 0) inside++;
    }
  }
  return inside / 16;
}

/** The logo at `size` pixels: a brand-coloured or white tile with the window mark on it. */
function logo(size, { tile, mark }) {
  return png(size, size, (px, py) => {
    const tileCover = coverage(px, py, size, (x, y) =>
      roundedRect(x, y, size * 0.46, size * 0.46, size * 0.14),
    );
    const markCover = coverage(px, py, size, (x, y) => browserWindow(x, y, size));
    const t = clamp01((px + py) / (2 * size));
    const tileColor = tile === 'brand' ? mix(BRAND, BRAND_DEEP, t) : WHITE;
    const markColor = mark === 'white' ? WHITE : mix(BRAND, SKY, t);
    const color = mix(tileColor, markColor, markCover);
    return [...color, Math.round(tileCover * 255)];
  });
}

/** The notification icon: Android draws only its alpha, so the window mark in white on nothing. */
function notificationIcon(size) {
  return png(size, size, (px, py) => {
    const cover = coverage(px, py, size, (x, y) => browserWindow(x, y, size * 1.6));
    return [...WHITE, Math.round(cover * 255)];
  });
}

/**
 * The launcher icon: the window mark in white on a brand-coloured square that fills the whole
 * icon, the mark kept inside the centre that every launcher's mask leaves.
 */
function appIcon(size) {
  return png(size, size, (px, py) => {
    const cover = coverage(px, py, size, (x, y) => browserWindow(x, y, size * 0.8));
    const tile = mix(BRAND, BRAND_DEEP, clamp01((px + py) / (2 * size)));
    return [...mix(tile, WHITE, cover), 255];
  });
}

function splashBackground(width, height) {
  return png(width, height, (x, y) => {
    const t = clamp01(y / height + 0.15 * Math.sin((x / width) * Math.PI));
    return [...mix(BRAND, SKY, t), 255];
  });
}

// ---- GIF ----------------------------------------------------------------------------------------

/**
 * LZW data for 7-bit palette indexes, written so the code width stays at 8 bits: a clear code
 * comes before the table would need a ninth bit. Larger than real LZW, but simple and valid.
 */
function lzw(indexes) {
  const clear = 128;
  const end = 129;
  const codes = [];
  for (let i = 0; i < indexes.length; i++) {
    if (i % 120 === 0) codes.push(clear);
    codes.push(indexes[i]);
  }
  codes.push(end);
  const bytes = Buffer.from(codes);
  const blocks = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.subarray(i, i + 255);
    blocks.push(Buffer.from([part.length]), part);
  }
  return Buffer.concat([Buffer.from([7]), ...blocks, Buffer.from([0])]);
}

function animatedSplash(width, height, frames) {
  // 128 colours from the brand colour to the sky colour.
  const palette = Buffer.concat(
    Array.from({ length: 128 }, (_, i) => Buffer.from(mix(BRAND, SKY, i / 127))),
  );
  const u16 = (v) => Buffer.from([v & 0xff, v >> 8]);
  const parts = [
    Buffer.from('GIF89a', 'ascii'),
    u16(width),
    u16(height),
    Buffer.from([0xf6, 0, 0]), // global colour table of 128 entries
    palette,
    // Loop for ever.
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'ascii'),
    Buffer.from([0x03, 0x01, 0x00, 0x00, 0x00]),
  ];
  for (let f = 0; f < frames; f++) {
    const phase = (f / frames) * 2 * Math.PI;
    const indexes = new Uint8Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const wave = 0.2 * Math.sin((x / width) * 2 * Math.PI + phase);
        indexes[y * width + x] = Math.round(clamp01(y / height + wave) * 127);
      }
    }
    parts.push(
      Buffer.from([0x21, 0xf9, 0x04, 0x00]),
      u16(12), // 120 ms per frame
      Buffer.from([0x00, 0x00]),
      Buffer.from([0x2c]),
      u16(0),
      u16(0),
      u16(width),
      u16(height),
      Buffer.from([0x00]),
      lzw(indexes),
    );
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ---- output -------------------------------------------------------------------------------------

const files = {
  'bg_splash.png': splashBackground(270, 480),
  'bg_splash.gif': animatedSplash(72, 128, 8),
  'logo_splash.png': logo(240, { tile: 'brand', mark: 'white' }),
  'logo_drawer_nav.png': logo(240, { tile: 'white', mark: 'brand' }),
  'notification_icon.png': notificationIcon(96),
  'app_icon.png': appIcon(512),
};

for (const dir of outputDirs) {
  for (const [name, bytes] of Object.entries(files)) {
    writeFileSync(join(root, dir, name), bytes);
    console.log(`${dir}/${name}: ${bytes.length} bytes`);
  }
}
