import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PlatformContext } from '../../main/PlatformContext';
import { appBarView } from './appBarView';
import { drawerNavView } from './drawerNavView';
import type { makeChromeHost } from './fakeChromeHost';
import { ScreenFrame } from './ScreenFrame';

/** Renders the frame with the host's app bar and drawer, as a layout pass of the home screen. */
export function renderChrome({ host, platform }: ReturnType<typeof makeChromeHost>) {
  const tree = () => (
    <PlatformContext.Provider value={platform}>
      <ScreenFrame appBar={appBarView(host)} drawer={drawerNavView(host)} bottomBar={null}>
        <Text>page</Text>
      </ScreenFrame>
    </PlatformContext.Provider>
  );
  const result = render(tree());
  return { ...result, redraw: () => result.rerender(tree()) };
}
