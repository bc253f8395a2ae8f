/**
 * A stand-in for react-native-webview in tests: it renders nothing of its own, keeps the props
 * of every web view it renders, and records what was asked of its ref.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

export interface LibraryProps {
  testID?: string;
  [name: string]: unknown;
}

export interface RenderedWebView {
  props: LibraryProps;
  calls: Array<[string, ...unknown[]]>;
  /** False once the view is dropped; the native side then sends it nothing. */
  mounted: boolean;
}

export const renderedWebViews: RenderedWebView[] = [];

/**
 * Whether the ref offers `loadUrl`, as the app's patch of the library makes it do; `onCall` sees
 * every call of the ref after it is recorded, so a test can answer as the native view would.
 * `onDrop` is told when a view is dropped.
 */
export const libraryOptions: {
  patchedLoadUrl: boolean;
  onCall?: (view: RenderedWebView, name: string, args: unknown[]) => void;
  onDrop?: (view: RenderedWebView) => void;
} = { patchedLoadUrl: true };

const WebView = forwardRef<unknown, LibraryProps>(function WebView(props, ref) {
  // A view without a test id is its own entry; one with an id keeps its entry across mounts.
  const own = useRef<RenderedWebView | null>(null);
  let entry =
    props.testID === undefined
      ? own.current
      : renderedWebViews.find((view) => view.props.testID === props.testID);
  if (!entry) {
    entry = { props, calls: [], mounted: true };
    renderedWebViews.push(entry);
  }
  own.current = entry;
  entry.props = props;
  const view = entry;
  useEffect(() => {
    view.mounted = true;
    return () => {
      view.mounted = false;
      libraryOptions.onDrop?.(view);
    };
  }, [view]);
  useImperativeHandle(ref, () => {
    const call =
      (name: string) =>
      (...args: unknown[]) => {
        view.calls.push([name, ...args]);
        libraryOptions.onCall?.(view, name, args);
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
