/*
 * Checks how fileSave log entries become tray notifications: entries are built by hand, turned by
 * downloadNotification, and added to a real NotificationTray where a test needs replacement.
 */
import type { PreviewLogEntry } from '../../../src/platform/preview/previewLog';
import { downloadNotification } from './messagingPanel';
import { NotificationTray } from './tray';

const file = { folder: 'Download', name: 'r.pdf', mimeType: 'application/pdf', size: 3 };
const entry = (op: string, args: unknown[]): PreviewLogEntry => ({ service: 'fileSave', op, args });

test("a download's completed notification replaces its started one, and others stay", () => {
  const tray = new NotificationTray(() => null);
  const notices = [
    entry('downloadStarted', ['https://site.test/r.pdf', 'Downloading']),
    entry('downloadStarted', ['https://site.test/other.pdf', 'Downloading']),
    entry('downloadCompleted', [file, 'Done', 'Open', 'https://site.test/r.pdf']),
  ];
  for (const notice of notices) tray.add(downloadNotification(notice)!);
  // The first and third notices share the address of r.pdf, so three additions leave two
  // notifications.
  expect(tray.all.map((shown) => [shown.title, shown.body])).toEqual([
    ['Done', 'r.pdf · Open'],
    ['Downloading', 'https://site.test/other.pdf'],
  ]);
  expect(tray.all[0]).toMatchObject({ file: '/__preview/api/files/Download/r.pdf' });
});

// Each case breaks one condition: another operation, a number as the address, a file record with
// only a name, and the right operation from another service.
test.each([
  entry('saved', [file]),
  entry('downloadStarted', [7, 'Downloading']),
  entry('downloadCompleted', [{ name: 'x' }, 'Done', 'Open', 'https://site.test/x']),
  { service: 'webView', op: 'downloadStarted', args: ['https://site.test/', 'x'] },
])('%j is no download notification', (notice) => {
  expect(downloadNotification(notice)).toBeNull();
});
