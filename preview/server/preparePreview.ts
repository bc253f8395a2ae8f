import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import {
  blankImage,
  IMAGE_FILES,
  imagesFolderOf,
  OPTIONAL_ICONS,
} from '../../scripts/configure/customerImages';
import { settingDefaults } from '../../src/main/settingsTable';
import { buildPreview } from '../web/build';
import { configureFailureMessage } from './configureFailure';
import { pageFeaturesOf, permissionsPolicyFor } from './featurePolicy';
import { withOtherSite } from './siteOverride';

const BLOB_READER = path.join('assets', 'base64.js');

interface PrepareOptions {
  /** The repository root. */
  root: string;
  /** The customer file, relative to the root or absolute. */
  settings: string;
  /** A site address that replaces the file's `app_url`, or null. */
  site: string | null;
  /** A directory of its own for this preview's generated files and build. */
  cacheDir: string;
  development?: boolean;
  /** A module exporting `App` in place of the app's own root (default: `PREVIEW_APP_MODULE`). */
  appModule?: string;
}

export interface PreparedPreview {
  /** The built app page. */
  appDir: string;
  /** The address the app opens, as the customer file (or `site`) gives it. */
  appUrl: string;
  siteOrigin: string;
  /** The builder's back end of the build ("" for none), answered by the recording back end. */
  backendOrigin: string;
  /** The app's user agent (`custom_user_agent`), which the site sees on every request. */
  userAgent: string;
  /** The `Permissions-Policy` of the device resources the settings switch off ("" for none). */
  permissionsPolicy: string;
  /** What the configure step printed. */
  configureOutput: string;
}

/** A step that stopped the preview; `message` is what the user should read. */
export class PrepareError extends Error {
  constructor(
    message: string,
    readonly exitCode: number,
  ) {
    super(message);
  }
}

function isFolder(file: string): boolean {
  try {
    return statSync(file).isDirectory();
  } catch {
    return false;
  }
}

/** Stand-ins for a customer without images, so the preview never draws the demo's. */
function writeBlankImages(folder: string): void {
  mkdirSync(folder, { recursive: true });
  for (const name of IMAGE_FILES) {
    if (!OPTIONAL_ICONS.has(name)) writeFileSync(path.join(folder, name), blankImage(name));
  }
}

function readCustomerFile(file: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function runConfigure(
  root: string,
  file: string,
  customerFile: string,
  out: string,
  allowHttp: boolean,
  images: string | null,
): string {
  const args = ['run', '--silent', 'configure', '--', file, '--out', out];
  if (allowHttp) args.push('--allow-http-app-url');
  if (images !== null) args.push('--images', images);
  const result = spawnSync('npm', args, { cwd: root, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  if (result.error)
    throw new PrepareError(`cannot run the configure step: ${result.error.message}`, 1);
  if (result.status !== 0) {
    const message = configureFailureMessage({
      output,
      status: result.status,
      configuredFile: file,
      customerFile,
      allowHttp,
    });
    throw new PrepareError(message, result.status ?? 1);
  }
  return output;
}

// The messaging file's name as the configure step takes it: a plain name in the same folder.
const PLAIN_NAME = /^[A-Za-z0-9._-]+$/;

/**
 * Copies the messaging file the configure step reads beside a customer file beside the copy.
 * A missing one stays missing, for the configure step to name.
 */
function copyMessagingFile(original: string, copy: string, customer: Record<string, unknown>) {
  const messaging = customer.firebase_json;
  if (typeof messaging === 'string' && PLAIN_NAME.test(messaging) && !messaging.startsWith('.')) {
    const from = path.join(path.dirname(original), messaging);
    if (existsSync(from)) copyFileSync(from, path.join(path.dirname(copy), messaging));
  }
}

/**
 * Generates the settings module of one customer into `cacheDir` and builds the app page with it.
 * The committed generated module is never touched.
 */
export async function preparePreview(options: PrepareOptions): Promise<PreparedPreview> {
  const { root, cacheDir } = options;
  mkdirSync(cacheDir, { recursive: true });
  const original = path.resolve(root, options.settings);
  let file = original;
  const customer = readCustomerFile(original);
  if (options.site !== null && customer) {
    // A copy for the other site, so the customer's file stays as it is, with the messaging file
    // the configure step reads beside it (the images are given by their own folder).
    file = path.join(cacheDir, 'customer', path.basename(original));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(withOtherSite(customer, options.site), null, 2));
    copyMessagingFile(original, file, customer);
  }
  const out = path.join(cacheDir, 'customerSettings.ts');
  const allowHttp = options.site !== null && options.site.startsWith('http:');
  // The customer's images, checked as a build checks them, are what the preview draws.
  const customerImages = imagesFolderOf(original);
  const hasImages = isFolder(customerImages);
  const imagesFolder = path.join(cacheDir, 'images');
  rmSync(imagesFolder, { recursive: true, force: true });
  let configureOutput = runConfigure(
    root,
    path.relative(root, file),
    options.settings,
    out,
    allowHttp,
    hasImages ? path.relative(root, customerImages) : null,
  );
  if (!hasImages) {
    writeBlankImages(imagesFolder);
    const warning = `warning: ${options.settings}: no images folder ${path.relative(root, customerImages)}; the preview draws blank images, and a build refuses the customer`;
    configureOutput = configureOutput === '' ? warning : `${configureOutput}\n${warning}`;
  }
  // The configure step accepted the file, so it is an object holding an address.
  const configured = readCustomerFile(file);
  const appUrl = String(configured?.app_url ?? '');
  const backendOrigin = String(configured?.backend_origin ?? settingDefaults.backend_origin);
  const userAgent = String(configured?.custom_user_agent ?? settingDefaults.custom_user_agent);
  const permissionsPolicy = permissionsPolicyFor(pageFeaturesOf(configured ?? {}));
  let siteOrigin: string;
  try {
    siteOrigin = new URL(appUrl).origin;
  } catch {
    throw new PrepareError(`app_url ${appUrl} is not an address`, 1);
  }
  const appDir = path.join(cacheDir, 'app');
  try {
    await buildPreview({
      root,
      outDir: appDir,
      settingsModule: out,
      imagesFolder,
      development: options.development ?? false,
      appModule: options.appModule ?? process.env.PREVIEW_APP_MODULE,
    });
    // The app's text assets, which the web asset bundle fetches beside the page.
    await mkdir(path.join(appDir, 'assets'), { recursive: true });
    await copyFile(path.join(root, BLOB_READER), path.join(appDir, BLOB_READER));
  } catch (error) {
    throw new PrepareError(`the app page did not build: ${(error as Error).message}`, 1);
  }
  return {
    appDir,
    appUrl,
    siteOrigin,
    backendOrigin,
    userAgent,
    permissionsPolicy,
    configureOutput,
  };
}
