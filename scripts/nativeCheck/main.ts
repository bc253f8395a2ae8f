/**
 * `npm run check:native`: type-checks the app's Java and Kotlin against the Android, AndroidX
 * and React Native APIs. Without the API signature files beside the repository it says so and
 * is skipped, except in CI, where that fails.
 */
import path from 'node:path';

import { ApiFilesError, withoutApiFiles } from './apiFiles';
import { checkSources, findApiFolder, mainCheckout, prepare } from './check';
import { repositorySources } from './checkedSources';
import { StubBuildError } from './reactNativeStubs';
import { SignatureFileError } from './signatureFile';
import { findTools, MissingTool } from './tools';

const root = path.resolve(__dirname, '../..');

/**
 * Resolves to the process exit code instead of exiting: 0 for a pass, 1 for reported errors, and
 * whatever the skip outcome carries when the signature files are absent. Preparation must finish
 * before the check, which compiles against what it built.
 */
async function main(): Promise<number> {
  const started = Date.now();
  const apiFolder = findApiFolder(root, mainCheckout(root));
  if (!apiFolder) {
    const outcome = withoutApiFiles(process.env.CI === 'true');
    console.log(outcome.line);
    return outcome.exitCode;
  }
  const tools = findTools(root);
  const checked = repositorySources(root);
  const prepared = await prepare(root, tools, apiFolder, checked);
  const result = await checkSources(root, prepared, checked);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // Printed before the verdict, so the list also appears when the check then fails.
  if (process.argv.includes('--placeholders')) {
    console.log(`Empty placeholder types:\n${prepared.placeholders.join('\n')}`);
  }
  if (result.ok) {
    console.log(
      `Native type-check passed: ${checked.kotlin.length} Kotlin and ${checked.java.length} Java files (${seconds} s).`,
    );
    return 0;
  }
  for (const diagnostic of result.diagnostics) {
    console.error(
      `${path.relative(root, diagnostic.file)}:${diagnostic.line}: ${diagnostic.message}`,
    );
  }
  // Errors that name no file and line parse to no diagnostics, so the raw compiler output is the
  // only clue to the cause.
  if (result.diagnostics.length === 0) console.error(result.output);
  if (!result.javaChecked) console.error('The Java files are checked once the Kotlin compiles.');
  console.error(`Native type-check failed (${seconds} s).`);
  return 1;
}

main().then(
  (code) => {
    // Setting the code rather than calling `process.exit` lets pending console output drain before
    // Node ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    // These error types are reported by message alone; anything else goes through `String`, which
    // for an ordinary error also shows its name.
    const known =
      error instanceof MissingTool ||
      error instanceof ApiFilesError ||
      error instanceof StubBuildError ||
      error instanceof SignatureFileError;
    console.error(`Native type-check could not run: ${known ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
