import { useState } from 'react';

import { reportDetachedFailuresTo } from '../functions/detached';
import { createPlatformServices, reportFailureToDeveloper } from '../platform';
import { createInTreeDialogs } from '../platform/dialogs/inTree';
import { AppRoot } from './AppRoot';
import { settings, siteLinkRule } from './settings';

// The composition root: the one place that picks the platform's implementations. Registering
// them with the platform is the platform code's work, done when its services are created.
function createAppServices() {
  reportDetachedFailuresTo(reportFailureToDeveloper);
  const platform = createPlatformServices();
  const { dialogs, DialogHost, SnackBarSlot } = createInTreeDialogs(
    undefined,
    platform.backAction,
    platform.appearance,
  );
  return { services: { ...platform, dialogs }, DialogHost, SnackBarSlot };
}

/** The app's root component: start-up, then the shell with its two screens. */
export function App() {
  const [{ services, DialogHost, SnackBarSlot }] = useState(createAppServices);
  return (
    <AppRoot
      settings={settings}
      siteLinkRule={siteLinkRule}
      services={services}
      DialogHost={DialogHost}
      SnackBarSlot={SnackBarSlot}
    />
  );
}
