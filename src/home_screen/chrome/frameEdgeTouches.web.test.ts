/** @jest-environment jsdom */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { relayFrameTouches } from './frameEdgeTouches.web';
import type { EdgeTouchListener } from './sideMenuGeometry';

// A V8 flag set at run time affects contexts created afterwards, so gc is fetched from a new
// context on the next line.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** A listener that records what reached it, one line per call. */
function recordingListener(): EdgeTouchListener & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    start: (x, y) => void calls.push(`start ${x},${y}`),
    move: (x, y) => {
      calls.push(`move ${x},${y}`);
      // False means the touch is not claimed, so the relay leaves the page's own handling of the
      // move alone.
      return false;
    },
    end: () => void calls.push('end'),
    cancel: () => void calls.push('cancel'),
  };
}

/** A page of its own, with a window that can be left (jsdom's made documents have none). */
function makePage(): Document {
  const page = document.implementation.createHTMLDocument('page');
  // The relay listens for pagehide on this window, so it has to be a real event target.
  Object.defineProperty(page, 'defaultView', { value: new EventTarget() });
  return page;
}

/** A frame in the container whose page the test replaces, as a navigation inside it does. */
function navigableFrame(container: HTMLElement) {
  const frame = document.createElement('iframe');
  container.append(frame);
  let page: Document | null = makePage();
  // A getter reads the variable at each access, so the relay sees the new page after a navigation.
  Object.defineProperty(frame, 'contentDocument', { get: () => page });
  return {
    page: () => page as Document,
    navigate(): void {
      // The order matters: pagehide lets the relay drop the old page, then the page is replaced,
      // and the load event makes it look up the new one.
      page?.defaultView?.dispatchEvent(new Event('pagehide'));
      page = makePage();
      frame.dispatchEvent(new Event('load'));
    },
  };
}

function touch(page: Document, type: string, x: number, y: number): void {
  const event = new Event(type, { cancelable: true });
  // A plain Event has no touch list, so one is attached; it is empty for touchend because the
  // finger has been lifted.
  Object.defineProperty(event, 'touches', {
    value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }],
  });
  page.dispatchEvent(event);
}

const container = document.createElement('div');
document.body.append(container);

afterEach(() => {
  container.replaceChildren();
});

describe('relayFrameTouches', () => {
  test('touches reach the listener from the frame’s current page only', () => {
    const listener = recordingListener();
    const frame = navigableFrame(container);
    // The frame is already in the container, so its first page is picked up at once, without a
    // load event.
    const stop = relayFrameTouches(container, listener);
    const first = frame.page();
    touch(first, 'touchstart', 3, 4);
    touch(first, 'touchend', 0, 0);
    frame.navigate();
    touch(first, 'touchstart', 9, 9);
    touch(frame.page(), 'touchstart', 5, 6);
    touch(frame.page(), 'touchmove', 7, 6);
    stop();
    touch(frame.page(), 'touchmove', 8, 6);
    // The 9,9 touch on the left page and the move after stop are both absent. Coordinates arrive
    // unchanged because jsdom does no layout: offsets are 0 and the scale falls back to 1.
    expect(listener.calls).toEqual(['start 3,4', 'end', 'start 5,6', 'move 7,6']);
  });

  test('no page the frame has left is kept alive by the relay', async () => {
    const listener = recordingListener();
    const frame = navigableFrame(container);
    const stop = relayFrameTouches(container, listener);
    const left: WeakRef<Document>[] = [];
    for (let n = 0; n < 30; n++) {
      // The page is held only weakly here; a strong reference in the test would itself keep it
      // alive.
      left.push(new WeakRef(frame.page()));
      frame.navigate();
    }
    // Weak references are held until the current task ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
    // Checked before stop runs, so the pages must have been let go by the navigations alone.
    expect(left.filter((ref) => ref.deref() !== undefined)).toHaveLength(0);
    stop();
  });
});
