import type { ComponentProps } from 'react';

import type * as Dialog from './PopupDialog';

export type { PopupHost } from './PopupDialog';

/** Stands in for the pop-up layer in a build that opens no pop-up windows: none is ever drawn. */
export function PopupLayer(_props: ComponentProps<typeof Dialog.PopupLayer>): null {
  return null;
}
