import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

/**
 * The width of the screen for a view that spans it: its own laid-out width once known, the
 * window's width before that. They agree on a phone; in the web preview the window is the whole
 * browser page while the app's screen is the phone frame inside it.
 */
export function useScreenWidth(): { width: number; onLayout: (event: LayoutChangeEvent) => void } {
  const { width: windowWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setMeasured(width);
  }, []);
  return { width: measured ?? windowWidth, onLayout };
}
