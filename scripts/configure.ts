/*
 * Hands the command-line arguments to `main` and exits with its result.
 */
import { main } from './configure/cli';

process.exitCode = main(process.argv.slice(2));
