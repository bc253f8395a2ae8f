/*
 * Checks how an argument array becomes start options, a help request or an error message. Each
 * case calls parseStartArgs directly and compares what it returns, so no server, file or shared
 * state is involved. The tables cover accepted spellings with the fields they change, then refused
 * input with its exact message.
 */
import { parseStartArgs } from './startArgs';

describe('parseStartArgs', () => {
  test('defaults to the demo customer on port 8088', () => {
    expect(parseStartArgs([])).toEqual({
      kind: 'ok',
      options: {
        settings: 'customers/demo.json',
        site: null,
        upstream: null,
        port: 8088,
        signInServer: null,
        development: false,
      },
    });
  });

  test.each([
    [['--settings', 'customers/a.json'], { settings: 'customers/a.json' }],
    [['--settings=customers/a.json'], { settings: 'customers/a.json' }],
    [['--site', 'http://127.0.0.1:4000/'], { site: 'http://127.0.0.1:4000/' }],
    [['--site=https://shop.example.com/'], { site: 'https://shop.example.com/' }],
    // An origin as typed gets the "/" of its root page, which the configure step asks for.
    [['--site', 'http://127.0.0.1:4000'], { site: 'http://127.0.0.1:4000/' }],
    [['--site', 'HTTP://Shop.Example.com/a/'], { site: 'http://shop.example.com/a/' }],
    [['--port', '9000', '--dev'], { port: 9000, development: true }],
    // The customer's address stays; only where its pages come from changes.
    [['--upstream', 'http://127.0.0.1:4000/'], { site: null, upstream: 'http://127.0.0.1:4000' }],
    [['--upstream=http://localhost:5173/app/'], { upstream: 'http://localhost:5173' }],
    [['--sign-in-server', 'http://127.0.0.1:4100/o/'], { signInServer: 'http://127.0.0.1:4100' }],
  ])('%j', (argv, expected) => {
    const result = parseStartArgs(argv);
    // A refused parse makes this expression false, which fails the match; fields a row doesn't
    // name are not compared.
    expect(result.kind === 'ok' && result.options).toMatchObject(expected);
  });

  // The suggested address is cut after the last slash of the path, so /web/viewer.html?file=x.pdf
  // yields /web/. Port 70000 consists of digits but exceeds 65535, whereas abc already fails the
  // digit check.
  test.each([
    [['--site', 'ftp://x/'], '--site ftp://x/ must be http or https'],
    [['--site', 'nowhere'], '--site nowhere is not an address'],
    [
      ['--site', 'http://127.0.0.1:4000/web/viewer.html?file=x.pdf'],
      '--site http://127.0.0.1:4000/web/viewer.html?file=x.pdf: the site\'s address must end in "/" (such as http://127.0.0.1:4000/web/); open its pages from the app',
    ],
    [
      ['--site', 'https://shop.example.com/?a=1'],
      '--site https://shop.example.com/?a=1: the site\'s address must end in "/" (such as https://shop.example.com/); open its pages from the app',
    ],
    [['--upstream', 'file:///srv'], '--upstream file:///srv must be http or https'],
    [['--upstream'], '--upstream needs a value'],
    [['--sign-in-server', 'x'], '--sign-in-server x is not an address'],
    [['--port', 'abc'], '--port abc is not a port number'],
    [['--port', '70000'], '--port 70000 is not a port number'],
    [['--settings'], '--settings needs a value'],
    [['--sight', 'x'], 'unknown argument --sight'],
  ])('%j is refused', (argv, message) => {
    expect(parseStartArgs(argv)).toEqual({ kind: 'error', message });
  });

  test('asks for help', () => {
    // Arguments are read left to right: the valid port is stored first, then --help discards the
    // options gathered so far.
    expect(parseStartArgs(['--port', '1', '--help'])).toEqual({ kind: 'help' });
  });
});
