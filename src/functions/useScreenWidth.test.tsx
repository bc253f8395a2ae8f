/*
 * Checks that the hook starts from the window's width, switches to a differing measured width, and
 * causes no redraw when the two agree.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useScreenWidth } from './useScreenWidth';

const layoutOf = (width: number) => ({ nativeEvent: { layout: { width } } }) as LayoutChangeEvent;

describe('the screen width', () => {
  test("is the window's, and a layout of the same width draws nothing again", () => {
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useScreenWidth();
    });
    const windowWidth = result.current.width;
    expect(windowWidth).toBeGreaterThan(0);
    act(() => result.current.onLayout(layoutOf(windowWidth)));
    // An equal width stores null, which is already the state, so React has nothing to draw again.
    expect(draws).toBe(1);
  });

  test("is the view's own where it differs from the window's", () => {
    const { result } = renderHook(() => useScreenWidth());
    act(() => result.current.onLayout(layoutOf(123)));
    expect(result.current.width).toBe(123);
    // A zero width is ignored, so the earlier 123 stays.
    act(() => result.current.onLayout(layoutOf(0)));
    expect(result.current.width).toBe(123);
  });
});
