/*
 * Drives the web file saving against a fake server that logs its requests and replies with a
 * prepared answer. Picks go through the device prompts: a test starts the pick, answers the
 * prompt, and only then awaits the result. The preview log carries over between tests, so
 * assertions look for one entry or at the newest ones instead of the whole log.
 */
import { answerDevicePrompt, openPrompts } from '../preview/devicePrompts';
import { previewEntries } from '../preview/previewLog';
import { createWebFileSave } from './index.web';
import { savedFiles } from './previewFiles';

const origins = { siteOrigin: 'https://site.test', previewOrigin: 'http://localhost:8088' };

/**
 * Folder grants are answered apart from the prepared answer, so one fake serves both requests of a
 * pick and a save; the given status applies only to the other requests.
 */
function server(answer: unknown, status = 200) {
  const calls: Array<{ url: string; init: RequestInit | undefined }> = [];
  const fetcher = async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    // The server's grant of the picked folder, for the one save after the pick.
    if (String(input) === '/__preview/api/folder-grants') {
      return new Response(JSON.stringify({ grant: 'g1' }));
    }
    return new Response(JSON.stringify(answer), { status });
  };
  return { calls, fetcher: fetcher as typeof fetch };
}

const pdf = { folder: 'Documents', name: '1700.pdf', mimeType: 'application/pdf', size: 3 };

test('the panel picks the folder and the server writes the bytes there', async () => {
  const { calls, fetcher } = server(pdf);
  const fileSave = createWebFileSave(origins, fetcher);
  expect(await fileSave.isDirectoryPickingSupported()).toBe(true);
  // Not awaited yet: the pick settles only once the prompt is answered below, so awaiting it here
  // would hang.
  const picking = fileSave.pickDirectory();
  expect(openPrompts().map((open) => open.prompt)).toEqual([
    { kind: 'directory', folders: ['Download', 'Documents', 'Pictures'] },
  ]);
  answerDevicePrompt('directory', 'Documents');
  const directory = await picking;
  const saved = await fileSave.saveFile(
    directory!,
    '1700.pdf',
    'application/pdf',
    new Uint8Array([1, 2, 3]),
  );
  // The grant request comes first and the save second; the grant g1 from the first must return in
  // the second's header.
  expect(JSON.parse(String(calls[0]?.init?.body))).toEqual({ folder: 'Documents' });
  expect(calls[1]?.url).toBe('/__preview/api/files/Documents/1700.pdf?type=application%2Fpdf');
  expect(calls[1]?.init).toMatchObject({
    method: 'PUT',
    headers: { 'x-preview-folder-grant': 'g1' },
  });
  expect(saved).toBe('preview-folder://Documents/1700.pdf');
  expect(savedFiles()).toContainEqual(pdf);
});

test('a cancelled picker gives null', async () => {
  const picking = createWebFileSave(origins, server(pdf).fetcher).pickDirectory();
  answerDevicePrompt('directory', null);
  expect(await picking).toBeNull();
});

// The first case has a valid body, so the status alone must refuse it; the second has a good
// status but lacks the folder, type and size.
test.each([
  [500, pdf],
  [200, { name: 'no folder' }],
])('a server answer %i %j is a refused save', async (status, answer) => {
  const fileSave = createWebFileSave(origins, server(answer, status).fetcher);
  await expect(
    fileSave.saveFile(
      { uri: 'preview-folder://Download' },
      'a.txt',
      'text/plain',
      new Uint8Array(),
    ),
  ).rejects.toThrow();
});

// The site's own address keeps its path and query, while another origin is moved under a path that
// names its scheme and host.
test.each([
  ['https://site.test/files/r.pdf?x=1', '/files/r.pdf?x=1'],
  ['https://cdn.test/r.pdf', '/__origin/https/cdn.test/r.pdf'],
])('a download of %s is asked at %s, where the browser adds its cookies', async (url, path) => {
  const file = { folder: 'Download', name: 'r.pdf', mimeType: 'application/pdf', size: 9 };
  const { calls, fetcher } = server(file);
  const downloaded = await createWebFileSave(origins, fetcher).downloadFile({
    url,
    headers: { Cookie: 'a=1' },
    notification: { started: 'Started', completed: 'Done', openButton: 'Open' },
  });
  expect(calls[0]?.url).toBe(path);
  // An exact match on the options, so the Cookie header given above must not be passed on.
  expect(calls[0]?.init).toEqual({
    headers: { 'x-preview-download': 'save' },
    credentials: 'same-origin',
  });
  expect(downloaded).toEqual({
    uri: 'http://localhost:8088/__preview/api/files/Download/r.pdf',
    name: 'r.pdf',
    mimeType: 'application/pdf',
    size: 9,
  });
  const ops = previewEntries()
    .slice(-3)
    .map((entry) => entry.op);
  expect(ops).toEqual(['downloadStarted', 'saved', 'downloadCompleted']);
});

test('an address that is not http does not download', async () => {
  const { calls, fetcher } = server(pdf);
  await expect(
    createWebFileSave(origins, fetcher).downloadFile({
      url: 'tel:123',
      headers: {},
      notification: null,
    }),
  ).rejects.toThrow();
  expect(calls).toEqual([]);
});
