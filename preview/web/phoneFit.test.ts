/** @jest-environment jsdom */
import { fitPhoneToWindow, fitScale } from './phoneFit';

// A margin of 48 is taken off the window first. 860 gives 812 / 780, over 1 and so capped at 1;
// 640 gives 592 / 780, about 0.76; 200 gives 152 / 780, about 0.19, raised to the minimum 0.4.
// Zero or NaN counts as not measured yet and gives 1.
test.each([
  [860, 780, 1],
  [1200, 780, 1],
  [640, 780, (640 - 48) / 780],
  [600, 380, 1],
  [200, 780, 0.4],
  [640, 0, 1],
  [0, 780, 1],
  [Number.NaN, 780, 1],
])('a window %i high shows a phone %i high at %f', (windowHeight, phoneHeight, scale) => {
  expect(fitScale(windowHeight, phoneHeight)).toBeCloseTo(scale);
});

describe('fitPhoneToWindow', () => {
  let report: ResizeObserverCallback = () => undefined;
  // Plays the browser reporting a size. It works only after fitPhoneToWindow has created its
  // observer, which sets `report`.
  const observe = (width: number, height: number) =>
    report(
      [{ borderBoxSize: [{ inlineSize: width, blockSize: height }] } as never],
      {} as ResizeObserver,
    );

  beforeEach(() => {
    globalThis.ResizeObserver = class {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    };
  });

  test('scales by the observed size and never reads the layout itself', () => {
    const phone = document.createElement('div');
    // Reading these would force a layout.
    for (const name of ['offsetHeight', 'offsetWidth'] as const) {
      Object.defineProperty(phone, name, {
        get: () => {
          throw new Error(`${name} was read`);
        },
      });
    }
    window.innerHeight = 640;
    fitPhoneToWindow(phone);
    // No size has been reported yet, so the phone stays unscaled.
    expect(phone.style.transform).toBe('');
    observe(380, 780);
    const scale = (640 - 48) / 780;
    expect(phone.style.transform).toBe(`scale(${scale})`);
    // The scaled phone is 592 high instead of 780, so the margin takes back 188.
    expect(phone.style.marginBottom).toBe(`${-(1 - scale) * 780}px`);
    expect(phone.style.marginRight).toBe(`${-(1 - scale) * 380}px`);
    // Now 952 / 780 is over 1, so the styles are removed. The size reported earlier is reused, as
    // a window resize brings no new one.
    window.innerHeight = 1000;
    window.dispatchEvent(new Event('resize'));
    expect([phone.style.transform, phone.style.marginBottom]).toEqual(['', '']);
  });
});
