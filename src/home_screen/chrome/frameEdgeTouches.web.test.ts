/** @jest-environment jsdom */
import { FRAME_TOUCH_EVENT, type FrameTouch } from '../../platform/webView/web/frameTouches';
import { relayFrameTouches } from './frameEdgeTouches.web';
import type { EdgeTouchListener } from './sideMenuGeometry';

/** A listener that records what reached it, one line per call; it takes moves past x = 50. */
function recordingListener(): EdgeTouchListener & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    start: (x, y) => void calls.push(`start ${x},${y}`),
    move: (x, y) => {
      calls.push(`move ${x},${y}`);
      return x > 50;
    },
    end: () => void calls.push('end'),
    cancel: () => void calls.push('cancel'),
  };
}

const container = document.createElement('div');
document.body.append(container);

afterEach(() => {
  container.replaceChildren();
});

/** A frame 10 px right and 20 px down from the container's corner. */
function frameIn(parent: HTMLElement): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  parent.append(frame);
  frame.getBoundingClientRect = () => ({ left: 10, top: 20 }) as DOMRect;
  return frame;
}

function touch(target: EventTarget, phase: FrameTouch['phase'], x: number, y: number) {
  const claims: number[] = [];
  const detail: FrameTouch = { phase, x, y, time: 0, claim: () => claims.push(1) };
  target.dispatchEvent(new CustomEvent(FRAME_TOUCH_EVENT, { bubbles: true, detail }));
  return claims.length;
}

describe('relayFrameTouches', () => {
  test("the web view's touches reach the listener in the container's coordinates, until stopped", () => {
    container.getBoundingClientRect = () => ({ left: 0, top: 0, width: 0 }) as DOMRect;
    const listener = recordingListener();
    const frame = frameIn(container);
    const stop = relayFrameTouches(container, listener);
    touch(frame, 'start', 3, 4);
    touch(frame, 'move', 7, 4);
    touch(frame, 'end', 0, 0);
    touch(frame, 'cancel', 0, 0);
    stop();
    touch(frame, 'start', 5, 6);
    expect(listener.calls).toEqual(['start 13,24', 'move 17,24', 'end', 'cancel']);
  });

  test('a move the listener takes claims the gesture from the page; others do not', () => {
    container.getBoundingClientRect = () => ({ left: 0, top: 0, width: 0 }) as DOMRect;
    const listener = recordingListener();
    const frame = frameIn(container);
    relayFrameTouches(container, listener);
    touch(frame, 'start', 0, 0);
    expect(touch(frame, 'move', 20, 0)).toBe(0);
    expect(touch(frame, 'move', 60, 0)).toBe(1);
  });

  test('events without a touch of the web view are ignored', () => {
    const listener = recordingListener();
    relayFrameTouches(container, listener);
    container.dispatchEvent(new CustomEvent(FRAME_TOUCH_EVENT, { detail: { phase: 'start' } }));
    expect(listener.calls).toEqual([]);
  });
});
