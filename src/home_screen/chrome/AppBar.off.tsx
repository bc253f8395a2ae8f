import type { ComponentProps } from 'react';

import type * as Bar from './AppBar';

export type { TitleAlignment } from './AppBar';

/** Stands in for the app bar in a build without the app bar module, which never draws one. */
export function AppBar(_props: ComponentProps<typeof Bar.AppBar>): null {
  return null;
}
