/*
 * Runs the real picker server over a temporary folder of customer files, with the build and the
 * customers' own servers mocked. Starting the fleet sorts the files into served and left out,
 * which the log shows. A POST to the open address then passes through the mocked build into the
 * mocked server, and the recorded calls show which options reached each of them.
 */
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeRequest } from '../../test/nodeRequest';
import { customerHostName, PICKER_HOST, startFleetPreview } from './fleetPreview';
import { preparePreview } from './preparePreview';
import { startPreviewServer } from './previewServer';

// The build and the customer's own server are what the picker hands its options to.
jest.mock('./preparePreview', () => ({
  PrepareError: class extends Error {},
  preparePreview: jest.fn(),
}));
// Jest lifts both mocks above the imports, so fleetPreview.ts loads them too. The first needs a
// PrepareError class because a failed open tests its error with `instanceof`.
jest.mock('./previewServer', () => ({ startPreviewServer: jest.fn() }));

const prepare = jest.mocked(preparePreview);
const serve = jest.mocked(startPreviewServer);

let folder: string;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-preview-'));
  prepare.mockResolvedValue({
    appDir: '/app',
    appUrl: 'https://shop.example.com/',
    siteOrigin: 'https://shop.example.com',
    backendOrigin: '',
    userAgent: 'UA',
    configureOutput: '',
    permissionsPolicy: '',
  } as Awaited<ReturnType<typeof preparePreview>>);
  // Echoes the host name it was given, so the address in the picker's answer proves which host the
  // customer got.
  serve.mockImplementation((options) =>
    Promise.resolve({
      origin: `http://${options.hostName}:1`,
      appOrigin: `http://${options.hostName}:2`,
      appUrl: `http://${options.hostName}:2/__preview/`,
      port: 1,
      appPort: 2,
      filesDir: '/files',
      backend: {} as never,
      close: () => Promise.resolve(),
    }),
  );
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
  // Forgets the recorded calls but not the implementations, which beforeEach sets again.
  jest.clearAllMocks();
});

test.each([
  ['shop', 'shop.customers.localhost'],
  ['My_Shop-2', 'my-shop-2.customers.localhost'],
])('the customer %s is served at %s, under the picker', (id, host) => {
  expect(customerHostName(id)).toBe(host);
  expect(host.endsWith(`.${PICKER_HOST}`)).toBe(true);
});

test('each customer gets --site, --upstream and --sign-in-server, on a host of its own', async () => {
  // Two pairs collide once lower-cased and with "_" written "-": acme with Acme, and acme_shop
  // with acme-shop. The first of a pair in the folder listing keeps the host, whatever the order
  // of writing here.
  for (const name of ['acme', 'Acme', 'acme_shop', 'acme-shop', 'bad.name']) {
    fs.writeFileSync(path.join(folder, `${name}.json`), '{}');
  }
  const log: string[] = [];
  // Port 0 skips the search for a free port and lets the system choose one, so the test reads the
  // real port from `fleet.url`.
  const fleet = await startFleetPreview({
    root: '/repo',
    folder,
    port: 0,
    development: false,
    cacheDir: path.join(folder, 'cache'),
    site: 'http://127.0.0.1:4000/',
    upstream: 'http://127.0.0.1:5000',
    signInServer: 'http://127.0.0.1:6000',
    log: (line) => log.push(line),
  });
  try {
    // One name per host: the second of each pair would share the first one's cookies.
    expect(log).toEqual([
      expect.stringMatching(
        /^left out acme\.json: its host name acme\.customers\.localhost is that of Acme\.json$/,
      ),
      expect.stringMatching(
        /^left out acme_shop\.json: its host name acme-shop\.customers\.localhost is that of acme-shop\.json$/,
      ),
      expect.stringMatching(/^left out bad\.name\.json: the customer file's name/),
    ]);
    const { port, host } = new URL(fleet.url);
    expect(host).toBe(`${PICKER_HOST}:${port}`);
    // Connects to loopback by number and names the picker in the Host header, so the test needs no
    // lookup of a `.localhost` name.
    const answer = await nodeRequest(`http://127.0.0.1:${port}/__customers/open?customer=Acme`, {
      method: 'POST',
      headers: { host },
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({
      url: 'http://acme.customers.localhost:2/__preview/',
    });
    // The site goes to the build, while the upstream and sign-in server go only to the customer's
    // server.
    expect(prepare).toHaveBeenCalledWith(
      expect.objectContaining({
        settings: path.join(folder, 'Acme.json'),
        site: 'http://127.0.0.1:4000/',
      }),
    );
    expect(serve).toHaveBeenCalledWith(
      expect.objectContaining({
        hostName: 'acme.customers.localhost',
        upstream: 'http://127.0.0.1:5000',
        signInServer: 'http://127.0.0.1:6000',
        userAgent: 'UA',
      }),
    );
  } finally {
    // Also runs when an expectation fails, so the listening server does not outlive the test.
    await fleet.close();
  }
});
