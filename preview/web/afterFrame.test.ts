/** @jest-environment jsdom */
import { afterFrameShows, PANEL_DELAY_MS } from './afterFrame';

beforeEach(() => {
  // Jest's fake timers also replace requestAnimationFrame, so advancing the clock drives the whole
  // wait.
  jest.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => {
  jest.useRealTimers();
});

function containerWithFrame() {
  const container = document.createElement('div');
  const frame = document.createElement('iframe');
  container.append(frame);
  document.body.append(container);
  // An Event does not bubble by default, like a real frame load, so only a capturing listener on
  // the container notices it.
  return { container, load: () => frame.dispatchEvent(new Event('load')) };
}

describe('afterFrameShows', () => {
  test('runs once, after the rendering that follows the frame’s load, not at the load itself', () => {
    const { container, load } = containerWithFrame();
    const work = jest.fn();
    afterFrameShows(container, work);
    // Its target is the container, not an iframe, so it must not count.
    container.dispatchEvent(new Event('load'));
    load();
    expect(work).not.toHaveBeenCalled();
    // Enough for one faked animation frame of 16 ms and the zero timeout after it.
    jest.advanceTimersByTime(20);
    expect(work).toHaveBeenCalledTimes(1);
    load();
    jest.advanceTimersByTime(PANEL_DELAY_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a frame that never loads', true],
    ['no container at all', false],
  ])('with %s it runs after the delay', (_label, withContainer) => {
    const work = jest.fn();
    afterFrameShows(withContainer ? containerWithFrame().container : null, work);
    jest.advanceTimersByTime(PANEL_DELAY_MS - 1);
    expect(work).not.toHaveBeenCalled();
    // The first millisecond reaches the delay; the rest covers the frame and the task.
    jest.advanceTimersByTime(50);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
