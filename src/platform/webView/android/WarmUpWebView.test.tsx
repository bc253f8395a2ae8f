/*
 * Renders the warm-up view against a double of the web view library and checks the props it hands
 * over, for an address with a site to connect to and for one without. The double's list of drawn
 * views is shared by the tests, so it is emptied before each one.
 */
import { render } from '@testing-library/react-native';

import { renderedWebViews } from '../../../../test/webView/libraryDouble';
import { WarmUpWebView } from './WarmUpWebView';

jest.mock('react-native-webview', () =>
  jest.requireActual('../../../../test/webView/libraryDouble'),
);

beforeEach(() => {
  // Setting the length empties the array in place, so the double keeps adding to the same array
  // this file imported.
  renderedWebViews.length = 0;
});

function shownProps() {
  const props = renderedWebViews[0]?.props;
  if (!props) throw new Error('no web view drawn');
  return props as {
    source: { html?: string; uri?: string; baseUrl?: string };
    javaScriptEnabled: boolean;
    onShouldStartLoadWithRequest: () => boolean;
    style: unknown;
  };
}

describe('WarmUpWebView', () => {
  test('draws one unseen web view that connects to the site and navigates to none of its pages', () => {
    render(<WarmUpWebView url="https://shop.example.com/start?x=1" />);
    expect(renderedWebViews).toHaveLength(1);
    const props = shownProps();
    expect(props.source.uri).toBeUndefined();
    expect(props.source.baseUrl).toBe('https://shop.example.com/');
    expect(props.source.html).toContain('<link rel="preconnect" href="https://shop.example.com">');
    expect(props.source.html).toContain("cache:'only-if-cached'");
    // Its own script reads the cache; the page loads nothing else.
    expect(props.javaScriptEnabled).toBe(true);
    // Called without an event, since the refusal does not depend on the address.
    expect(props.onShouldStartLoadWithRequest()).toBe(false);
    expect(props.style).toMatchObject({ width: 0, height: 0, opacity: 0 });
  });

  test('an address with nothing to connect to still starts the engine, on a blank page', () => {
    render(<WarmUpWebView url="myapp://home" />);
    // No page is built for this address, so the blank one is used and scripts stay off.
    expect(shownProps().source.html).not.toContain('preconnect');
    expect(shownProps().source.baseUrl).toBeUndefined();
    expect(shownProps().javaScriptEnabled).toBe(false);
  });
});
