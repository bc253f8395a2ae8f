import type { ComponentType } from 'react';

import type { WindowWebViewProps } from '../types';
import type * as Window from './WindowWebView';

function NoWindowWebView(_props: WindowWebViewProps): null {
  return null;
}

/** Stands in for the pop-up web view in a build that opens no pop-up windows: none is drawn. */
export function createWindowWebView(
  ..._args: Parameters<typeof Window.createWindowWebView>
): ComponentType<WindowWebViewProps> {
  return NoWindowWebView;
}
