/*
 * Runs the customer image reader on real temporary folders and checks which images the settings
 * require, which bytes come back and how each fault is worded. Every test starts with an empty
 * `shop` folder. Most fill it through putTheNeeded, then add or replace a single file with `put`
 * and call `read`, so that a refusal can be traced to that one change. The folder paths and the
 * FIFO's writer process are shared variables, set up before and cleared after each test.
 */
import type { ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeFifo } from '../../test/fifo';
import { gifOf, iconWithDisc, pngOf } from '../../test/images';
import { makeSettings } from '../../test/settings';
import { imagesFolderOf, readCustomerImages, requiredImages } from './customerImages';
import { readRegularBytes } from './regularFile';

/**
 * Real file system calls, because links, folders and FIFOs have to be met as the system presents
 * them.
 */
const nodeImageFs = {
  realPath: (file: string) => fs.realpathSync(file),
  readRegular: readRegularBytes,
};

const LOGO = pngOf(40, 20);
const GIF = gifOf(8, 8);
/**
 * 96 × 96 is the one size the reader accepts for this icon.
 */
const NOTIFICATION_ICON = pngOf(96, 96, () => [255, 255, 255, 200]);
/**
 * 512 is the smallest side accepted for the app icon, so this sits exactly on the limit.
 */
const APP_ICON = pngOf(512, 512);

let directory: string;
let folder: string;
let writer: ChildProcess | null = null;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'images-'));
  // The reader puts the folder's base name into its messages, which is why the expected texts
  // below start with `shop/`.
  folder = path.join(directory, 'shop');
  fs.mkdirSync(folder);
});

afterEach(() => {
  // Ends the FIFO's writer even when the test failed, so that no process outlives it. The reset
  // keeps later tests from killing it again.
  writer?.kill();
  writer = null;
  fs.rmSync(directory, { recursive: true, force: true });
});

const put = (name: string, bytes: Buffer = LOGO) =>
  fs.writeFileSync(path.join(folder, name), bytes);

/** The images every app needs, and the splash logo the default settings show. */
function putTheNeeded(except: string[] = []) {
  const needed: [string, Buffer][] = [
    ['logo_splash.png', LOGO],
    ['notification_icon.png', NOTIFICATION_ICON],
    ['app_icon.png', APP_ICON],
  ];
  // A name in `except` stays free for the test to use: symlinkSync and mkdirSync would fail if the
  // logo already stood there.
  for (const [name, bytes] of needed) if (!except.includes(name)) put(name, bytes);
}

/**
 * Uses the default test settings, which show the splash logo but neither a splash background nor
 * the drawer logo.
 */
const read = () => readCustomerImages(makeSettings(), folder, nodeImageFs);

test('the images folder is named like the customer file, beside it', () => {
  expect(imagesFolderOf(path.join('customers', 'acme.json'))).toBe(path.join('customers', 'acme'));
});

const always = ['notification_icon.png', 'app_icon.png'];
test.each([
  [{ enable_splash_logo: '0' }, always],
  [{}, ['logo_splash.png', ...always]],
  [
    { enable_splash_logo: '0', has_splashscreen_bg_img: '1', splashscreen_bg_image_type: '1' },
    ['bg_splash.png', ...always],
  ],
  [{ enable_splash_logo: '0', splashscreen_bg_image_type: '2' }, ['bg_splash.gif', ...always]],
  // The drawer's logo counts only with the drawer on.
  [{ enable_splash_logo: '0', drawer_nav_header_show_logo: '1' }, always],
  [
    { enable_splash_logo: '0', module_status_drawer_nav: '1', drawer_nav_header_show_logo: '1' },
    ['logo_drawer_nav.png', ...always],
  ],
])('the settings %j show the images %j', (overrides, images) => {
  // toEqual compares the order as well. requiredImages filters IMAGE_FILES, so each expected list
  // has to follow the order of that list.
  expect(requiredImages(makeSettings(overrides))).toEqual(images);
});

test("the shown images are the customer's; the others its own when present, else blank or out", () => {
  putTheNeeded();
  // Not required by the default settings, yet taken as it is because the customer supplies it.
  put('bg_splash.gif', GIF);
  const monochrome = iconWithDisc(512, 0.5);
  put('app_icon_monochrome.png', monochrome);
  const result = read();
  if (result.kind !== 'ok') throw new Error(result.message);
  // The empty fallback turns a missing image into a failed comparison instead of an exception from
  // Buffer.from.
  expect(Buffer.from(result.images['logo_splash.png'] ?? [])).toEqual(LOGO);
  expect(Buffer.from(result.images['bg_splash.gif'] ?? [])).toEqual(GIF);
  expect(Buffer.from(result.images['app_icon.png'] ?? [])).toEqual(APP_ICON);
  expect(Buffer.from(result.images['app_icon_monochrome.png'] ?? [])).toEqual(monochrome);
  // An absent optional icon is left out, unlike the drawer logo below, which gets a blank.
  expect(result.images['app_icon_foreground.png']).toBeUndefined();
  const demoDrawerLogo = fs.readFileSync(path.join(__dirname, '../../assets/logo_drawer_nav.png'));
  const blank = Buffer.from(result.images['logo_drawer_nav.png'] ?? []);
  // The first eight bytes are the PNG signature, so this shows the blank to be a PNG whatever its
  // pixels are.
  expect(blank.subarray(0, 8)).toEqual(LOGO.subarray(0, 8));
  expect(blank.equals(demoDrawerLogo)).toBe(false);
  expect(result.warnings).toEqual([]);
});

/**
 * The first half keeps the signature, so the file still passes as its format and is refused for
 * being incomplete.
 */
const half = (bytes: Buffer) => bytes.subarray(0, Math.floor(bytes.length / 2));
// A header that asks for ten billion pixels, followed by nothing.
const hugeHeader = Buffer.from(pngOf(1, 1));
// The width is at byte 16 and the height at byte 20: 8 bytes of signature, 4 of chunk length and 4
// of chunk type come before them. The chunk's checksum is not renewed, yet the expected message
// names the size, so the reader has to judge the size before it decodes.
hugeHeader.writeUInt32BE(100_000, 16);
hugeHeader.writeUInt32BE(100_000, 20);

// Each row holds a title, the step that fills the folder, and the message expected after the
// `images: ` prefix.
test.each<[string, () => void, string]>([
  [
    'a shown image is missing',
    () => putTheNeeded(['logo_splash.png']),
    'shop/logo_splash.png is missing (the app shows it with these settings)',
  ],
  [
    'the app icon is missing',
    () => putTheNeeded(['app_icon.png']),
    "shop/app_icon.png is missing (the app's launcher and store icon)",
  ],
  [
    'a file is not the format its name says',
    () => {
      putTheNeeded();
      put('logo_splash.png', GIF);
    },
    'shop/logo_splash.png is not a PNG image',
  ],
  [
    'a PNG signature is followed by text',
    () => {
      putTheNeeded();
      // A correct signature alone must not be enough; this is reported as the wrong format, not as
      // a damaged PNG.
      put('logo_splash.png', Buffer.concat([LOGO.subarray(0, 8), Buffer.from('not an image')]));
    },
    'shop/logo_splash.png is not a PNG image',
  ],
  [
    'a PNG is cut off',
    () => {
      putTheNeeded();
      put('notification_icon.png', half(NOTIFICATION_ICON));
    },
    'shop/notification_icon.png is not a whole PNG image (it cannot be decoded)',
  ],
  [
    'a PNG has a damaged chunk',
    () => {
      putTheNeeded();
      const damaged = Buffer.from(LOGO);
      // The signature and the header chunk take 8 + 25 = 33 bytes, so byte 40 lies in the chunk
      // after them and the image size stays readable. Flipping all bits makes sure that the value
      // changes.
      damaged[40] = (damaged[40] ?? 0) ^ 0xff;
      put('logo_splash.png', damaged);
    },
    'shop/logo_splash.png is not a whole PNG image (it cannot be decoded)',
  ],
  [
    'a PNG asks for more pixels than any screen',
    () => {
      putTheNeeded();
      put('logo_splash.png', hugeHeader);
    },
    'shop/logo_splash.png is 100000 × 100000 pixels, more than 4096 on a side',
  ],
  [
    'an optional file is not an image',
    () => {
      putTheNeeded();
      // These settings do not show the GIF, but a file that is present is checked all the same.
      put('bg_splash.gif', LOGO);
    },
    'shop/bg_splash.gif is not a GIF image',
  ],
  [
    'a GIF is cut off',
    () => {
      putTheNeeded();
      put('bg_splash.gif', half(GIF));
    },
    'shop/bg_splash.gif is not a whole GIF image',
  ],
  [
    'the app icon is not square',
    () => {
      putTheNeeded();
      // Both sides reach 512, so only the rule for a square is broken.
      put('app_icon.png', pngOf(512, 600));
    },
    'shop/app_icon.png is 512 × 600 pixels; it must be square',
  ],
  [
    'the app icon is too small',
    () => {
      putTheNeeded();
      put('app_icon.png', pngOf(256, 256));
    },
    'shop/app_icon.png is 256 × 256 pixels; it must be at least 512 pixels',
  ],
  [
    'the foreground is too small',
    () => {
      putTheNeeded();
      put('app_icon_foreground.png', iconWithDisc(300, 0.5));
    },
    'shop/app_icon_foreground.png is 300 × 300 pixels; it must be at least 512 pixels',
  ],
  [
    'the notification icon is not 24 dp at the highest density',
    () => {
      putTheNeeded();
      // Larger than needed is refused too, because this size must match exactly.
      put('notification_icon.png', pngOf(240, 240));
    },
    'shop/notification_icon.png is 240 × 240 pixels; it must be 96 × 96',
  ],
  [
    'a link leads out of the folder',
    () => {
      putTheNeeded(['logo_splash.png']);
      // The target is a good logo, so the refusal can only come from where it lies: its real path
      // relative to the folder is `../outside.png`, not the image's name.
      fs.writeFileSync(path.join(directory, 'outside.png'), LOGO);
      fs.symlinkSync(path.join(directory, 'outside.png'), path.join(folder, 'logo_splash.png'));
    },
    "shop/logo_splash.png leads out of the customer's image folder",
  ],
  [
    'a folder stands under the name',
    () => {
      putTheNeeded(['logo_splash.png']);
      // A folder has a real path inside the images folder, so it passes that check and is refused
      // only when it is read.
      fs.mkdirSync(path.join(folder, 'logo_splash.png'));
    },
    'shop/logo_splash.png is not a regular file',
  ],
  [
    'a FIFO stands under the name, which is not waited on',
    () => {
      putTheNeeded(['app_icon.png']);
      writer = makeFifo(path.join(folder, 'app_icon.png'));
    },
    'shop/app_icon.png is not a regular file',
  ],
  [
    'an image is larger than 5 MB',
    () => {
      putTheNeeded();
      // One byte over the cap of 5,000,000. The zeros are no image, but the size is refused before
      // the format is looked at.
      put('bg_splash.png', Buffer.alloc(5_000_001));
    },
    'shop/bg_splash.png is larger than 5 MB',
  ],
])('refused when %s', (_case, prepare, message) => {
  prepare();
  const result = read();
  expect(result).toEqual({ kind: 'error', message: expect.stringContaining(`images: ${message}`) });
});

test.each([
  ['inside the safe zone', 0.6, []],
  [
    'past the safe zone',
    0.8,
    [
      expect.stringMatching(
        /^images: shop\/app_icon_foreground\.png draws outside the adaptive icon's safe zone/,
      ),
    ],
  ],
])(
  'a foreground drawn %s is taken, with a warning when launchers may cut it',
  (_label, disc, warnings) => {
    putTheNeeded();
    const foreground = iconWithDisc(512, disc);
    put('app_icon_foreground.png', foreground);
    const result = read();
    if (result.kind !== 'ok') throw new Error(result.message);
    // Drawing past the safe zone never changes or drops the image; it only adds a warning.
    expect(Buffer.from(result.images['app_icon_foreground.png'] ?? [])).toEqual(foreground);
    expect(result.warnings).toEqual(warnings);
  },
);
