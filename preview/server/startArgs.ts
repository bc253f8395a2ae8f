interface StartOptions {
  /** The customer file to preview. */
  settings: string;
  /** A site address that replaces the file's `app_url`, or null. */
  site: string | null;
  /** An origin that serves the site's pages while `app_url` stays the customer's, or null. */
  upstream: string | null;
  port: number;
  /** An origin that serves Google's sign-in pages instead of Google (a local stand-in), or null. */
  signInServer: string | null;
  /** Development build of the app (React's checks, `__DEV__` true). */
  development: boolean;
}

type StartArgs =
  { kind: 'ok'; options: StartOptions } | { kind: 'help' } | { kind: 'error'; message: string };

export const START_USAGE = [
  'usage: npm start -- [--settings FILE] [--site URL] [--upstream URL] [--sign-in-server URL] [--port N] [--dev]',
  '  --settings FILE  customer file to preview (default customers/demo.json); a folder of',
  '                   them shows a picker of its customers',
  '  --site URL       preview another site: replaces app_url (http or https)',
  "  --upstream URL   fetch the site's own pages from URL (a local server), app_url unchanged",
  "  --sign-in-server URL  fetch Google's sign-in pages from URL (a local stand-in)",
  '  --port N         port of the preview server (default 8088; the next free one if taken)',
  '  --dev            development build of the app',
].join('\n');

const DEFAULTS: StartOptions = {
  settings: 'customers/demo.json',
  site: null,
  upstream: null,
  port: 8088,
  signInServer: null,
  development: false,
};

/** The site address in its normal form (an origin gets its "/"), or what is wrong with it. */
function readSite(text: string): { url: string } | { problem: string } {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      return { problem: 'must be http or https' };
    }
    return { url: url.href };
  } catch {
    return { problem: 'is not an address' };
  }
}

/**
 * What is wrong with a site address that names a page rather than the site (app_url is the
 * site's base address, ending in "/"), or null. Its http scheme is not a fault here.
 */
function pageAddressProblem(address: string): string | null {
  const url = new URL(address);
  if (url.pathname.endsWith('/') && url.search === '' && url.hash === '') return null;
  const base = `${url.origin}${url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1)}`;
  return `the site's address must end in "/" (such as ${base}); open its pages from the app`;
}

/** Reads the arguments of `npm start`; "--name value" and "--name=value" are both accepted. */
export function parseStartArgs(argv: readonly string[]): StartArgs {
  const options = { ...DEFAULTS };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index] ?? '';
    if (argument === '--help' || argument === '-h') return { kind: 'help' };
    if (argument === '--dev') {
      options.development = true;
      continue;
    }
    const equals = argument.indexOf('=');
    const name = equals > 0 ? argument.slice(0, equals) : argument;
    const names = ['--settings', '--site', '--upstream', '--sign-in-server', '--port'];
    if (!names.includes(name)) {
      return { kind: 'error', message: `unknown argument ${argument}` };
    }
    const value = equals > 0 ? argument.slice(equals + 1) : argv[(index += 1)];
    if (value === undefined || value === '') {
      return { kind: 'error', message: `${name} needs a value` };
    }
    if (name === '--settings') options.settings = value;
    if (name === '--site') {
      const site = readSite(value);
      if ('problem' in site) return { kind: 'error', message: `--site ${value} ${site.problem}` };
      const problem = pageAddressProblem(site.url);
      if (problem) return { kind: 'error', message: `--site ${value}: ${problem}` };
      options.site = site.url;
    }
    if (name === '--upstream') {
      const upstream = readSite(value);
      if ('problem' in upstream) {
        return { kind: 'error', message: `--upstream ${value} ${upstream.problem}` };
      }
      options.upstream = new URL(upstream.url).origin;
    }
    if (name === '--sign-in-server') {
      const server = readSite(value);
      if ('problem' in server) {
        return { kind: 'error', message: `--sign-in-server ${value} ${server.problem}` };
      }
      options.signInServer = new URL(server.url).origin;
    }
    if (name === '--port') {
      const port = Number(value);
      if (!/^\d+$/.test(value) || port > 65535) {
        return { kind: 'error', message: `--port ${value} is not a port number` };
      }
      options.port = port;
    }
  }
  return { kind: 'ok', options };
}
