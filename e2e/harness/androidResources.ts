// What the generated Android project's resources hold, beside what the project template ships.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './servers';

const RESOURCES = 'app/src/main/res';
const IMAGE = /\.(png|webp|jpe?g|gif)$/;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The bytes of every image of the project template's resources, by their resource path. */
export function templateImages(): Map<string, Buffer> {
  const folder = mkdtempSync(path.join(tmpdir(), 'template-'));
  try {
    execFileSync('tar', ['-xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', folder]);
    const res = path.join(folder, 'package/android', RESOURCES);
    return new Map(
      filesUnder(res)
        .filter((file) => IMAGE.test(file))
        .map((file) => [path.relative(res, file), readFileSync(file)]),
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The resource files of a generated `android/` folder, relative to its resource folder. */
export function projectResources(android: string): string[] {
  const res = path.join(android, RESOURCES);
  return filesUnder(res)
    .map((file) => path.relative(res, file))
    .sort();
}

/** The resources of a generated project whose bytes are one of the template's images. */
export function templateImagesIn(android: string, template: Map<string, Buffer>): string[] {
  const images = [...template.values()];
  return projectResources(android).filter((file) => {
    const bytes = readFileSync(path.join(android, RESOURCES, file));
    return images.some((image) => image.equals(bytes));
  });
}

/** A PNG or WebP file's width and height, read from its header. */
export function imageSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8X') {
    return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  }
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  if (chunk === 'VP8 ') {
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  throw new Error(`not a PNG or WebP image (${chunk})`);
}
