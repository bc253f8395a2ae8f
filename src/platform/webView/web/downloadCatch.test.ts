/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { installDownloadCatch } from './downloadCatch';

// jsdom's URL needs these, which its jest environment leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// Each page is a frame of its own: its own document, window and anchor prototype.
function pageWith(html: string, takes = true) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow!;
  const doc = win.document;
  doc.body.innerHTML = html;
  const downloads: string[] = [];
  // The last argument leaves navigation events unwatched, so these tests cover the click listener
  // on the document and the replaced click method of anchors.
  installDownloadCatch(
    win,
    doc,
    {
      toSite: (url) =>
        url.startsWith('http://localhost/')
          ? url.replace('http://localhost/', 'https://site.test/')
          : url,
      download: (url) => {
        downloads.push(url);
        // Plays the app's answer: false means it takes no downloads, and the click must then stay
        // with the browser even though the address was offered.
        return takes;
      },
      loadStarted: () => undefined,
    },
    false,
  );
  return { downloads, doc };
}

/**
 * Returns whether the page's click was taken over. The event has to be cancelable, or
 * preventDefault would have no effect and the result would be false in each case.
 */
function click(element: Element): boolean {
  const View = element.ownerDocument.defaultView!;
  const event = new View.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('download links', () => {
  test.each([
    ['no target', '<a id="l" href="/a.pdf" download>x</a>'],
    ["its parent, as a viewer's Save", '<a id="l" href="/a.pdf" download target="_parent">x</a>'],
    ['a new window', '<a id="l" href="/a.pdf" download="a.pdf" target="_blank">x</a>'],
    ['the top', '<a id="l" href="/a.pdf" download target="_top"><span id="inner">x</span></a>'],
  ])('aimed at %s are the app download, once', (_name, html) => {
    const { downloads, doc } = pageWith(html);
    // With the inner span as target, the link is found only by walking up the event's path, as
    // with a real click on a link's content.
    const target = doc.getElementById('inner') ?? doc.getElementById('l')!;
    expect(click(target)).toBe(true);
    expect(downloads).toEqual(['https://site.test/a.pdf']);
  });

  // Each row stops at a different check: no download attribute, an address that is neither http(s)
  // nor blob, and an app that declines.
  test.each([
    ['a link without download', '<a id="l" href="/a.pdf">x</a>', true],
    ['a download link to a mail address', '<a id="l" href="mailto:a@b.test" download>x</a>', true],
    ['a download link the app does not take', '<a id="l" href="/a.pdf" download>x</a>', false],
  ])('%s is left to the browser', (_name, html, takes) => {
    const { doc } = pageWith(html, takes);
    expect(click(doc.getElementById('l')!)).toBe(false);
  });

  test('a detached anchor that a script clicks is the app download', () => {
    const { downloads, doc } = pageWith('');
    const link = doc.createElement('a');
    link.href = 'blob:http://localhost/1234';
    link.download = 'x.txt';
    link.target = '_blank';
    // The anchor was never added to the document, so no listener there sees this click; the method
    // replaced on the frame's own anchor prototype catches it. The blob address does not start
    // with the localhost prefix, so it reaches the app unchanged.
    link.click();
    expect(downloads).toEqual(['blob:http://localhost/1234']);
  });
});
