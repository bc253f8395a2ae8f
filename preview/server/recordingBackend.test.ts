/*
 * Runs the recording back end over real HTTP through one preview server shared by the tests.
 * Reports and status changes both go to the app page's port, and the status carries over from test
 * to test. The first test therefore has to run first, as it expects a status of 200 and an empty
 * report list.
 */
import { tmpdir } from 'node:os';

import { nodeRequest } from '../../test/nodeRequest';
import { type RunningPreview, startPreviewServer } from './previewServer';

let preview: RunningPreview;
beforeAll(async () => {
  // Port 0 makes both listeners take any free port.
  preview = await startPreviewServer({
    appDir: tmpdir(),
    demoDir: tmpdir(),
    siteOrigin: 'https://shop.example.com',
    backendOrigin: 'https://api.builder.example',
    port: 0,
  });
});
afterAll(() => preview.close());

/**
 * Leaving out the body reads the state; a string, even an empty one, is posted. The site's port
 * would answer the control path with 404.
 */
const ask = (path: string, body?: string, headers: Record<string, string> = {}) =>
  nodeRequest(`${preview.appOrigin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body,
    headers,
  });

const report = (query: string) =>
  ask(`/__origin/https/api.builder.example/api/app_load.php?${query}`);

test('reports are recorded and answered with the status the panel set', async () => {
  expect((await report('key=k&latest_token=a&old_token=')).status).toBe(200);
  const set = await ask('/__preview/backend', '500');
  expect(set.status).toBe(204);
  expect((await report('key=k&latest_token=b&old_token=')).status).toBe(500);
  const state: unknown = JSON.parse((await ask('/__preview/backend')).text);
  // Each report keeps the status it was answered with, so the first stays 200 after the change to
  // 500.
  expect(state).toEqual({
    status: 500,
    reports: [
      {
        url: 'https://api.builder.example/api/app_load.php?key=k&latest_token=a&old_token=',
        status: 200,
      },
      {
        url: 'https://api.builder.example/api/app_load.php?key=k&latest_token=b&old_token=',
        status: 500,
      },
    ],
  });
});

test.each(['99', '600', 'abc', '2000'])(
  'the status %j is refused and the old one stays',
  async (body) => {
    const before = preview.backend.status;
    const set = await ask('/__preview/backend', body);
    expect(set.status).toBe(400);
    expect(preview.backend.status).toBe(before);
  },
);

describe('setting the answer from a browser', () => {
  // A function, because `preview` is still unset when the describe body runs.
  const own = () => ({ origin: preview.appOrigin, 'sec-fetch-site': 'same-origin' });
  // The second case has no origin and the last two no fetch metadata, so either header alone must
  // be enough to refuse.
  test.each([
    ['a cross-site text form', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['a page of another port on this machine', { 'sec-fetch-site': 'same-site' }],
    ['a page whose origin is hidden', { origin: 'null' }],
    ['another origin without fetch metadata', { origin: 'http://localhost:1' }],
  ])('%s is refused and the old status stays', async (_case, headers) => {
    const before = preview.backend.status;
    const set = await ask('/__preview/backend', '503', {
      'content-type': 'text/plain',
      ...headers,
    });
    expect(set.status).toBe(403);
    expect(preview.backend.status).toBe(before);
  });

  test("the preview's own page sets it", async () => {
    const set = await ask('/__preview/backend', '418', { 'content-type': 'text/plain', ...own() });
    expect(set.status).toBe(204);
    expect(preview.backend.status).toBe(418);
  });
});
