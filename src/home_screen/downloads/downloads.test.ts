/*
 * Drives the downloads behaviour against a fake platform and a fake web view controller, then
 * reads what those fakes recorded. A started download takes one of three ways: the outside app,
 * the blob reader script in the page, or an ordinary download with cookies. Blob bytes handed back
 * by the page go through blobToBase64Handler. Ordinary downloads and blob saves run detached from
 * their caller, so those tests flush before looking at the results.
 */
import { settingDefaults } from '../../main/settingsTable';
import { createFakePlatform, FakeWebViewController } from '../../platform/testing';
import {
  BLOB_READER_ASSET,
  blobToBase64Handler,
  type DownloadsHost,
  onDownloadStart,
} from './downloads';

/**
 * Takes the place of the reader asset's text; the blob test expects blobUrlPlaceholder to be
 * replaced by the quoted address.
 */
const READER = 'read(blobUrlPlaceholder);';

/**
 * In-app downloading is on unless a test overrides it, since the overrides are spread last.
 */
function screenWith(settings: Partial<DownloadsHost['settings']> = {}) {
  const platform = createFakePlatform();
  platform.assets.texts.set(BLOB_READER_ASSET, READER);
  const snackBars = platform.dialogs.snackBars;
  const redraws: boolean[] = [];
  const host: DownloadsHost = {
    settings: { ...settingDefaults, allow_in_app_file_downloading: '1', ...settings },
    services: platform,
    showLoader: true,
    // The change runs before the loader flag is recorded, so redraws holds the value after each
    // state change and its length is the number of redraws.
    setState(mutate) {
      mutate();
      redraws.push(host.showLoader);
    },
  };
  return { host, platform, snackBars, redraws, controller: new FakeWebViewController() };
}

/**
 * A timer callback runs only after the pending promise callbacks, so work on the fakes that was
 * started without waiting can finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('download start', () => {
  // The blob address is included because the setting is checked before the blob prefix: with "0"
  // no script runs even for a blob.
  test.each(['https://site.test/a.pdf', 'blob:https://site.test/1f'])(
    'with in-app downloading "0", %s goes to the outside app and the loader goes',
    async (url) => {
      const { host, platform, controller, redraws } = screenWith({
        allow_in_app_file_downloading: '0',
      });
      await onDownloadStart(host, controller, { url });
      expect(platform.urlLauncher.launched).toEqual([url]);
      expect(controller.scripts).toEqual([]);
      expect(platform.fileSave.downloads).toEqual([]);
      expect(redraws).toEqual([false]);
    },
  );

  test('an outside app that cannot open it ends with the error, showing nothing', async () => {
    const { host, platform, controller, snackBars } = screenWith({
      allow_in_app_file_downloading: '0',
    });
    platform.urlLauncher.launchSucceeds = () => false;
    // This path is awaited, unlike the ordinary download, so the launch failure reaches the caller
    // as a rejection.
    await expect(
      onDownloadStart(host, controller, { url: 'https://site.test/a.pdf' }),
    ).rejects.toThrow('Could not launch url');
    expect(snackBars).toEqual([]);
  });

  test('a blob address runs the blob reader with the address as a string', async () => {
    const { host, platform, controller, redraws } = screenWith();
    // The quote inside the address shows that it ends up within a double-quoted script string and
    // cannot end that string early.
    await onDownloadStart(host, controller, { url: "blob:https://site.test/1f'x" });
    expect(controller.scripts).toEqual(['read("blob:https://site.test/1f\'x");']);
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(redraws).toEqual([false]);
  });

  test('an ordinary address downloads with the cookies, user agent and texts', async () => {
    const { host, platform, controller } = screenWith({
      custom_user_agent: 'Shell/2',
      enable_file_download_notification: '1',
      file_download_notification_started_text: 'Started',
      file_download_notification_completed_text: 'Done',
      file_download_notification_open_btn_text: 'Open',
    });
    controller.cookies = [
      { name: 'sid', value: '7' },
      { name: 'lang', value: 'en' },
    ];
    await onDownloadStart(host, controller, { url: 'https://site.test/a.pdf' });
    // onDownloadStart resolves without waiting for the download, so the fake's record is read only
    // after a flush.
    await flush();
    expect(controller.callsOf('getCookies')).toEqual([['https://site.test/a.pdf']]);
    expect(platform.fileSave.downloads).toEqual([
      {
        url: 'https://site.test/a.pdf',
        headers: { Cookie: 'sid=7; lang=en', 'User-Agent': 'Shell/2' },
        notification: { started: 'Started', completed: 'Done', openButton: 'Open' },
      },
    ]);
  });

  test('the download itself is not waited for, and its failure stays silent', async () => {
    const { host, platform, controller } = screenWith();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // Does nothing until downloadFile is called; from then on it rejects that call's pending
    // promise.
    let fail: () => void = () => undefined;
    platform.fileSave.downloadFile = () =>
      new Promise((_resolve, reject) => {
        fail = () => reject(new Error('network'));
      });
    // Resolves while the download is still under way.
    await onDownloadStart(host, controller, { url: 'https://site.test/a.pdf' });
    fail();
    // Node reports an unhandled rejection only after promise callbacks have drained, so the
    // listener stays attached over these turns and is removed afterwards.
    await flush();
    await flush();
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });
});

describe('blobToBase64Handler', () => {
  test('an empty list does nothing', async () => {
    const { host, platform } = screenWith();
    // Watches the folder choice, so the test shows that an empty list stops before any folder is
    // asked for.
    const picks = jest.spyOn(platform.fileSave, 'pickDirectory');
    blobToBase64Handler(host, []);
    await flush();
    expect(picks).not.toHaveBeenCalled();
  });

  test('a list starts the blob save with the notification settings, without waiting', async () => {
    const { host, platform, snackBars } = screenWith({
      enable_file_download_notification: '1',
      file_download_notification_completed_text: 'Saved!',
    });
    expect(blobToBase64Handler(host, ['QUJD', null, 'text/plain'])).toBeUndefined();
    // Still empty right after the call, which shows that the handler returned before the save was
    // done.
    expect(platform.fileSave.saved).toEqual([]);
    await flush();
    expect(platform.fileSave.saved.map((file) => file.mimeType)).toEqual(['text/plain']);
    expect(snackBars).toEqual([{ text: 'Saved!', durationMs: 4000 }]);
  });

  test('two blob downloads in the same millisecond into one folder: the second replaces the first', async () => {
    const { host, platform } = screenWith();
    blobToBase64Handler(host, ['QQ==', null, 'text/plain']);
    blobToBase64Handler(host, ['Qg==', null, 'text/plain']);
    await flush();
    const names = platform.fileSave.saved.map((file) => file.fileName);
    expect(names).toHaveLength(2);
    // Both saves are recorded under one name, so nothing in the name tells apart two blobs saved
    // in the same millisecond.
    expect(names[0]).toBe(names[1]);
  });

  test('a malformed list ends silently', async () => {
    const { host, platform } = screenWith();
    // Two numbers pass the handler's length check, so the save is started; nothing is stored and
    // nothing is thrown at the caller.
    blobToBase64Handler(host, [1, 2]);
    await flush();
    expect(platform.fileSave.saved).toEqual([]);
  });
});
