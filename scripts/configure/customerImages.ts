import path from 'node:path';

import { readFlag } from '../../src/functions/settingValues';
import type { Settings } from '../../src/main/settingsTable';
import { splashLayers } from '../../src/splash_screen/splashLayers';
import { adaptiveSafeZoneProblem } from './adaptiveIcon';
import { type DecodedImage, decodeImage, type ImageFormat } from './imageDecoding';
import type { RegularBytesRead } from './regularFile';

/** The image files an app is built with, as named in `assets/`. */
export const IMAGE_FILES = [
  'logo_splash.png',
  'bg_splash.png',
  'bg_splash.gif',
  'logo_drawer_nav.png',
  'notification_icon.png',
  'app_icon.png',
  'app_icon_foreground.png',
  'app_icon_monochrome.png',
] as const;
export type ImageFile = (typeof IMAGE_FILES)[number];

/** Images that only the native project reads, and only when the customer gives them. */
export const OPTIONAL_ICONS: ReadonlySet<ImageFile> = new Set([
  'app_icon_foreground.png',
  'app_icon_monochrome.png',
]);

/** What reading a customer's images needs of the file system. */
export interface ImageFileSystem {
  realPath(file: string): string;
  /** Reads a regular file of at most `maxBytes`, without waiting on a FIFO or device. */
  readRegular(file: string, maxBytes: number): RegularBytesRead;
}

/** The images to build with: every file of IMAGE_FILES but the optional icons not given. */
export type CustomerImages = Partial<Record<ImageFile, Uint8Array>>;

type CustomerImagesResult =
  { kind: 'ok'; images: CustomerImages; warnings: string[] } | { kind: 'error'; message: string };

const MAX_IMAGE_SIZE = 5_000_000;

// Launchers and stores ask for 512 pixels: the store icon is that size, and the highest density
// of the adaptive icon's 108 dp is 432.
const MIN_ICON_SIDE = 512;
// Copied as it is to the highest density, where 24 dp is 96 pixels.
const NOTIFICATION_ICON_SIDE = 96;

// Stand-ins for images the app never shows: the bundle needs a file for every image, and the
// demo's own must never ship in a customer's app.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const BLANK_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** The blank stand-in of an image, for a build that must have a file of every image. */
export function blankImage(name: ImageFile): Buffer {
  return formatOf(name) === 'GIF' ? BLANK_GIF : BLANK_PNG;
}

/** The folder of a customer's images: beside the customer file, named like it. */
export function imagesFolderOf(customerFile: string): string {
  return customerFile.replace(/\.json$/i, '');
}

/** The images the app shows with these settings; the notification and app icons always are. */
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
      case 'app_icon.png':
        return true;
      case 'app_icon_foreground.png':
      case 'app_icon_monochrome.png':
        return false;
    }
  });
}

function formatOf(name: ImageFile): ImageFormat {
  return name.endsWith('.gif') ? 'GIF' : 'PNG';
}

/** What is wrong with an image's size for where the app puts it, or null. */
function sizeProblem(name: ImageFile, { width, height }: DecodedImage): string | null {
  const size = `${width} × ${height} pixels`;
  if (name === 'notification_icon.png') {
    return width === NOTIFICATION_ICON_SIDE && height === NOTIFICATION_ICON_SIDE
      ? null
      : `is ${size}; it must be ${NOTIFICATION_ICON_SIDE} × ${NOTIFICATION_ICON_SIDE}`;
  }
  if (name.startsWith('app_icon')) {
    if (width !== height) return `is ${size}; it must be square`;
    if (width < MIN_ICON_SIDE) return `is ${size}; it must be at least ${MIN_ICON_SIDE} pixels`;
  }
  return null;
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'unreadable';
}

type ReadImage =
  | { kind: 'ok'; bytes: Uint8Array; image: DecodedImage }
  | { kind: 'absent' }
  | { kind: 'bad'; why: string };

function readImage(folder: string, name: ImageFile, fs: ImageFileSystem): ReadImage {
  let file: string;
  try {
    file = fs.realPath(path.join(folder, name));
  } catch (error) {
    return errorCode(error) === 'ENOENT'
      ? { kind: 'absent' }
      : { kind: 'bad', why: 'cannot be read' };
  }
  let read: RegularBytesRead;
  try {
    const inside = path.relative(fs.realPath(folder), file);
    if (inside !== name) return { kind: 'bad', why: "leads out of the customer's image folder" };
    read = fs.readRegular(file, MAX_IMAGE_SIZE);
  } catch (error) {
    return { kind: 'bad', why: `cannot be read (${errorCode(error)})` };
  }
  if (read.kind === 'notRegular') return { kind: 'bad', why: 'is not a regular file' };
  if (read.kind === 'tooLarge') return { kind: 'bad', why: 'is larger than 5 MB' };
  const decoded = decodeImage(read.bytes, formatOf(name));
  if (decoded.kind === 'bad') return decoded;
  const problem = sizeProblem(name, decoded.image);
  return problem === null
    ? { kind: 'ok', bytes: read.bytes, image: decoded.image }
    : { kind: 'bad', why: problem };
}

/**
 * Reads a customer's images from `folder`. Every image the settings show must be there, as a
 * whole PNG or GIF file of that folder, of the size its place needs; the others are taken when
 * present, else left blank (or, for the optional icons, out).
 */
export function readCustomerImages(
  settings: Settings,
  folder: string,
  fs: ImageFileSystem,
): CustomerImagesResult {
  const required = new Set(requiredImages(settings));
  const shownFolder = path.basename(folder);
  const images: CustomerImages = {};
  const warnings: string[] = [];
  for (const name of IMAGE_FILES) {
    const shown = `${shownFolder}/${name}`;
    const image = readImage(folder, name, fs);
    if (image.kind === 'bad') return { kind: 'error', message: `images: ${shown} ${image.why}` };
    if (image.kind === 'absent') {
      if (required.has(name)) {
        const why = name.startsWith('app_icon')
          ? "is missing (the app's launcher and store icon)"
          : 'is missing (the app shows it with these settings)';
        return { kind: 'error', message: `images: ${shown} ${why}` };
      }
      if (!OPTIONAL_ICONS.has(name))
        images[name] = formatOf(name) === 'GIF' ? BLANK_GIF : BLANK_PNG;
      continue;
    }
    if (name === 'app_icon_foreground.png') {
      const outside = adaptiveSafeZoneProblem(image.image);
      if (outside !== null) warnings.push(`images: ${shown} ${outside}`);
    }
    images[name] = image.bytes;
  }
  return { kind: 'ok', images, warnings };
}
