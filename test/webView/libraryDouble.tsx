/**
 * A stand-in for react-native-webview in tests: it renders nothing of its own, keeps the props
 * of every web view it renders, and records what was asked of its ref.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export interface LibraryProps {
  testID?: string;
  [name: string]: unknown;
}

export interface RenderedWebView {
  props: LibraryProps;
  calls: Array<[string, ...unknown[]]>;
}

export const renderedWebViews: RenderedWebView[] = [];

/** Whether the ref offers `loadUrl`, as the app's patch of the library makes it do. */
export const libraryOptions = { patchedLoadUrl: true };

const WebView = forwardRef<unknown, LibraryProps>(function WebView(props, ref) {
  let entry = renderedWebViews.find((view) => view.props.testID === props.testID);
  if (!entry) {
    entry = { props, calls: [] };
    renderedWebViews.push(entry);
  }
  entry.props = props;
  const record = entry.calls;
  useImperativeHandle(ref, () => {
    const call =
      (name: string) =>
      (...args: unknown[]) => {
        record.push([name, ...args]);
      };
    const handle: Record<string, unknown> = {
      reload: call('reload'),
      stopLoading: call('stopLoading'),
      goBack: call('goBack'),
      goForward: call('goForward'),
      injectJavaScript: call('injectJavaScript'),
    };
    if (libraryOptions.patchedLoadUrl) handle.loadUrl = call('loadUrl');
    return handle;
  });
  return <View testID={typeof props.testID === 'string' ? props.testID : undefined} />;
});

export default WebView;
