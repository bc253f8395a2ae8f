import { useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

/**
 * The width of the screen for a view that spans it: the window's width, or the view's own
 * laid-out width where that differs (a window shared with other views). They mostly agree, and
 * then the measurement draws nothing again.
 */
export function useScreenWidth(): { width: number; onLayout: (event: LayoutChangeEvent) => void } {
  const { width: windowWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const latestWindowWidth = useRef(windowWidth);
  latestWindowWidth.current = windowWidth;
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setMeasured(width === latestWindowWidth.current ? null : width);
  }, []);
  return { width: measured ?? windowWidth, onLayout };
}
