/*
 * Renders the web provider with made-up phone insets over the library's real contexts and records
 * what a child reads in each render pass. The insets must be the ones handed in, the size that of
 * the window.
 */
import { render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { type EdgeInsets, type Metrics, useSafeAreaFrame } from 'react-native-safe-area-context';

import { SafeAreaProvider, useSafeAreaInsets } from './index.web';

// The real library's contexts, which the provider fills.
jest.unmock('react-native-safe-area-context');

const metrics: Metrics = {
  frame: { x: 0, y: 0, width: 1, height: 1 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

test("every pass of the screen, the first one too, sees the phone's insets and its window", () => {
  const seen: { insets: EdgeInsets; width: number; height: number }[] = [];
  function Screen() {
    const { width, height } = useSafeAreaFrame();
    seen.push({ insets: useSafeAreaInsets(), width, height });
    return null;
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen />
    </SafeAreaProvider>,
  );
  const { width, height } = Dimensions.get('window');
  expect(seen[0]).toEqual({ insets: metrics.insets, width, height });
  // Compares by identity: a new insets object in a later pass would fail even with equal numbers.
  expect(seen.every((pass) => pass.insets === seen[0]?.insets)).toBe(true);
});
