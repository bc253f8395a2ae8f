import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PlatformContext } from '../src/functions/PlatformContext';
import { appBarView } from '../src/home_screen/chrome/appBarView';
import { drawerNavView } from '../src/home_screen/chrome/drawerNavView';
import { ScreenFrame } from '../src/home_screen/chrome/ScreenFrame';
import type { createTestState } from './homeScreenTestState';

/** Renders the frame with the state's app bar and drawer, as a layout pass of the home screen. */
export function renderChrome({ state, platform }: ReturnType<typeof createTestState>) {
  const tree = () => (
    <PlatformContext.Provider value={platform}>
      <ScreenFrame appBar={appBarView(state)} drawer={drawerNavView(state)} bottomBar={null}>
        <Text>page</Text>
      </ScreenFrame>
    </PlatformContext.Provider>
  );
  const result = render(tree());
  return { ...result, redraw: () => result.rerender(tree()) };
}
