/*
 * Tests which images a set of settings calls for, and how they are read from the customer's
 * folder: shown ones must be there, optional ones may be missing, and wrong formats, links out of
 * the folder and oversized files are refused. Each test works on real files in a temporary folder
 * of its own, so links and folders behave as they do on disk. Only the size test replaces parts of
 * the file access.
 */
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeSettings } from '../../test/settings';
import { imagesFolderOf, readCustomerImages, requiredImages } from './customerImages';

const nodeImageFs = {
  realPath: (file: string) => fs.realpathSync(file),
  fileSize: (file: string) => fs.statSync(file).size,
  readBytes: (file: string) => fs.readFileSync(file),
};

/**
 * Not a full picture, yet accepted as a PNG below, so the tests need no real image files.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const GIF = Buffer.from('GIF89a-own');

let directory: string;
/**
 * One level below the temporary folder, which leaves room for a file outside it in the link test.
 * Its name is also the "shop/" in the expected messages.
 */
let folder: string;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'images-'));
  folder = path.join(directory, 'shop');
  fs.mkdirSync(folder);
});

afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

/**
 * Writes PNG bytes unless told otherwise, whatever the name says; the format tests use this to put
 * the wrong bytes under a name.
 */
const put = (name: string, bytes: Buffer = PNG) => fs.writeFileSync(path.join(folder, name), bytes);

test('the images folder is named like the customer file, beside it', () => {
  expect(imagesFolderOf(path.join('customers', 'acme.json'))).toBe(path.join('customers', 'acme'));
});

test.each([
  [{ enable_splash_logo: '0' }, ['notification_icon.png']],
  [{}, ['logo_splash.png', 'notification_icon.png']],
  [
    { enable_splash_logo: '0', has_splashscreen_bg_img: '1', splashscreen_bg_image_type: '1' },
    ['bg_splash.png', 'notification_icon.png'],
  ],
  [
    { enable_splash_logo: '0', splashscreen_bg_image_type: '2' },
    ['bg_splash.gif', 'notification_icon.png'],
  ],
  // The drawer's logo counts only with the drawer on.
  [{ enable_splash_logo: '0', drawer_nav_header_show_logo: '1' }, ['notification_icon.png']],
  [
    { enable_splash_logo: '0', module_status_drawer_nav: '1', drawer_nav_header_show_logo: '1' },
    ['logo_drawer_nav.png', 'notification_icon.png'],
  ],
])('the settings %j show the images %j', (overrides, images) => {
  // The order counts too. The notification icon is in every row, and the row without overrides
  // shows that the splash logo is on by default.
  expect(requiredImages(makeSettings(overrides))).toEqual(images);
});

test("the shown images are the customer's; the others are its own when present, else blank", () => {
  put('logo_splash.png');
  put('notification_icon.png');
  // Not shown with the default settings, but present, so it must be taken over as it is.
  put('bg_splash.gif', GIF);
  const result = readCustomerImages(makeSettings(), folder, nodeImageFs);
  // Puts the refusal's message into the test failure and narrows the type for the lines below.
  if (result.kind !== 'ok') throw new Error(result.message);
  expect(Buffer.from(result.images['logo_splash.png'])).toEqual(PNG);
  expect(Buffer.from(result.images['bg_splash.gif'])).toEqual(GIF);
  const demoDrawerLogo = fs.readFileSync(path.join(__dirname, '../../assets/logo_drawer_nav.png'));
  const blank = Buffer.from(result.images['logo_drawer_nav.png']);
  expect(blank.subarray(0, 8)).toEqual(PNG.subarray(0, 8));
  expect(blank.equals(demoDrawerLogo)).toBe(false);
});

test.each([
  [
    'a shown image is missing',
    () => put('notification_icon.png'),
    'shop/logo_splash.png is missing (the app shows it with these settings)',
  ],
  [
    'a file is not the format its name says',
    () => {
      // The other shown image is in place, so only the one under test can be the reason for the
      // refusal.
      put('notification_icon.png');
      put('logo_splash.png', GIF);
    },
    'shop/logo_splash.png is not a PNG image',
  ],
  [
    'an optional file is not an image',
    () => {
      put('notification_icon.png');
      put('logo_splash.png');
      put('bg_splash.gif', PNG);
    },
    'shop/bg_splash.gif is not a GIF image',
  ],
  [
    'a link leads out of the folder',
    () => {
      put('notification_icon.png');
      // The link's target is a proper PNG, so its place is all that can be wrong with it.
      fs.writeFileSync(path.join(directory, 'outside.png'), PNG);
      fs.symlinkSync(path.join(directory, 'outside.png'), path.join(folder, 'logo_splash.png'));
    },
    "shop/logo_splash.png leads out of the customer's image folder",
  ],
  [
    'a folder stands under the name',
    () => {
      put('notification_icon.png');
      // A folder has a real path and a size like a file; it is readFileSync that throws, and its
      // code EISDIR ends up in the message.
      fs.mkdirSync(path.join(folder, 'logo_splash.png'));
    },
    'shop/logo_splash.png cannot be read (EISDIR)',
  ],
])('refused when %s', (_case, prepare, message) => {
  prepare();
  expect(readCustomerImages(makeSettings(), folder, nodeImageFs)).toEqual({
    kind: 'error',
    message: `images: ${message}`,
  });
});

test('an image larger than 5 MB is refused before it is read', () => {
  put('notification_icon.png');
  put('logo_splash.png');
  const readBytes = jest.fn(nodeImageFs.readBytes);
  const result = readCustomerImages(makeSettings({ enable_splash_logo: '0' }), folder, {
    ...nodeImageFs,
    // One byte over five million, reported without writing a file that large.
    fileSize: (file) => (file.endsWith('notification_icon.png') ? 5_000_001 : 10),
    readBytes,
  });
  expect(result).toEqual({
    kind: 'error',
    message: 'images: shop/notification_icon.png is larger than 5 MB',
  });
  // The size must be asked first, so that an oversized file is never loaded into memory.
  expect(readBytes).not.toHaveBeenCalledWith(expect.stringContaining('notification_icon'));
});
