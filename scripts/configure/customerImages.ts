import path from 'node:path';

import { readFlag } from '../../src/functions/settingValues';
import type { Settings } from '../../src/main/settingsTable';
import { splashLayers } from '../../src/splash_screen/splashLayers';

/** The image files an app is built with, as named in `assets/`. */
export const IMAGE_FILES = [
  'logo_splash.png',
  'bg_splash.png',
  'bg_splash.gif',
  'logo_drawer_nav.png',
  'notification_icon.png',
] as const;
type ImageFile = (typeof IMAGE_FILES)[number];

/** What reading a customer's images needs of the file system. */
export interface ImageFileSystem {
  realPath(file: string): string;
  fileSize(file: string): number;
  readBytes(file: string): Uint8Array;
}

type CustomerImagesResult =
  { kind: 'ok'; images: Record<ImageFile, Uint8Array> } | { kind: 'error'; message: string };

const MAX_IMAGE_SIZE = 5_000_000;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GIF_SIGNATURE = [0x47, 0x49, 0x46, 0x38]; // "GIF8"

// Stand-ins for images the app never shows: the bundle needs a file for every image, and the
// demo's own must never ship in a customer's app.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const BLANK_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** The folder of a customer's images: beside the customer file, named like it. */
export function imagesFolderOf(customerFile: string): string {
  return customerFile.replace(/\.json$/i, '');
}

/** The images the app shows with these settings; the notification icon is always built in. */
export function requiredImages(settings: Settings): ImageFile[] {
  const layers = splashLayers(settings);
  const drawerLogo =
    readFlag(settings.module_status_drawer_nav) && readFlag(settings.drawer_nav_header_show_logo);
  return IMAGE_FILES.filter((name) => {
    switch (name) {
      case 'logo_splash.png':
        return layers.logoWidth !== null;
      case 'bg_splash.png':
        return layers.stillBackground;
      case 'bg_splash.gif':
        return layers.animatedBackground;
      case 'logo_drawer_nav.png':
        return drawerLogo;
      case 'notification_icon.png':
        return true;
    }
  });
}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((byte, index) => bytes[index] === byte);
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'unreadable';
}

type ReadImage =
  { kind: 'ok'; bytes: Uint8Array } | { kind: 'absent' } | { kind: 'bad'; why: string };

function readImage(folder: string, name: ImageFile, fs: ImageFileSystem): ReadImage {
  let file: string;
  try {
    file = fs.realPath(path.join(folder, name));
  } catch (error) {
    return errorCode(error) === 'ENOENT'
      ? { kind: 'absent' }
      : { kind: 'bad', why: 'cannot be read' };
  }
  try {
    const inside = path.relative(fs.realPath(folder), file);
    if (inside !== name) return { kind: 'bad', why: "leads out of the customer's image folder" };
    if (fs.fileSize(file) > MAX_IMAGE_SIZE) return { kind: 'bad', why: 'is larger than 5 MB' };
    const bytes = fs.readBytes(file);
    const signature = name.endsWith('.gif') ? GIF_SIGNATURE : PNG_SIGNATURE;
    if (!startsWith(bytes, signature)) {
      return { kind: 'bad', why: `is not a ${name.endsWith('.gif') ? 'GIF' : 'PNG'} image` };
    }
    return { kind: 'ok', bytes };
  } catch (error) {
    return { kind: 'bad', why: `cannot be read (${errorCode(error)})` };
  }
}

/**
 * Reads a customer's images from `folder`. Every image the settings show must be there, as a
 * plain PNG or GIF file of that folder; the others are taken when present, else left blank.
 */
export function readCustomerImages(
  settings: Settings,
  folder: string,
  fs: ImageFileSystem,
): CustomerImagesResult {
  const required = new Set(requiredImages(settings));
  const shownFolder = path.basename(folder);
  const images = {} as Record<ImageFile, Uint8Array>;
  for (const name of IMAGE_FILES) {
    const image = readImage(folder, name, fs);
    if (image.kind === 'bad') {
      return { kind: 'error', message: `images: ${shownFolder}/${name} ${image.why}` };
    }
    if (image.kind === 'absent' && required.has(name)) {
      return {
        kind: 'error',
        message: `images: ${shownFolder}/${name} is missing (the app shows it with these settings)`,
      };
    }
    images[name] =
      image.kind === 'ok' ? image.bytes : name.endsWith('.gif') ? BLANK_GIF : BLANK_PNG;
  }
  return { kind: 'ok', images };
}
