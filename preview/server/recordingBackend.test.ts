import { tmpdir } from 'node:os';

import { type RunningPreview, startPreviewServer } from './previewServer';

let preview: RunningPreview;
beforeAll(async () => {
  preview = await startPreviewServer({
    appDir: tmpdir(),
    demoDir: tmpdir(),
    siteOrigin: 'https://shop.example.com',
    backendOrigin: 'https://api.builder.example',
    port: 0,
  });
});
afterAll(() => preview.close());

const report = (query: string) =>
  fetch(`${preview.origin}/__origin/https/api.builder.example/api/app_load.php?${query}`);

test('reports are recorded and answered with the status the panel set', async () => {
  expect((await report('key=k&latest_token=a&old_token=')).status).toBe(200);
  const set = await fetch(`${preview.origin}/__preview/backend`, { method: 'POST', body: '500' });
  expect(set.status).toBe(204);
  expect((await report('key=k&latest_token=b&old_token=')).status).toBe(500);
  const state = (await (await fetch(`${preview.origin}/__preview/backend`)).json()) as unknown;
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
    const set = await fetch(`${preview.origin}/__preview/backend`, { method: 'POST', body });
    expect(set.status).toBe(400);
    expect(preview.backend.status).toBe(before);
  },
);
