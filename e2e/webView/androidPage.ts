// A chromium page driven as the Android web view drives a page: the bridge's bootstrap as a
// document-start script, the channel as a native binding that names no sender (the fallback
// channel), and every app script through the DevTools protocol's script evaluation without the
// exemption from the page's policy that playwright's own evaluate has. A phone has none either.
import { randomBytes } from 'node:crypto';

import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  AndroidWebViewController,
  type WebViewHandle,
} from '../../src/platform/webView/android/AndroidWebViewController';
import type { BridgeMessage } from '../../src/platform/webView/android/bridgeProtocol';
import { PageBridge } from '../../src/platform/webView/android/pageBridge';
import { InAppOrigins } from '../../src/platform/webView/android/pageOrigins';

const CHANNEL_BINDING = '__nativeChannel';

/** What the library's fallback channel gives a page: `ReactNativeWebView.postMessage`. */
const channelStandIn = `(function () {
  var binding = window.${CHANNEL_BINDING};
  window.ReactNativeWebView = { postMessage: function (data) { binding(String(data)); } };
})();`;

export interface AndroidPage {
  page: Page;
  cdp: CDPSession;
  controller: AndroidWebViewController;
  bridge: PageBridge;
  /** The view's key, as the bootstrap holds it. */
  key: string;
  /** Every text posted on the channel, in order. */
  posted: string[];
  /** The messages the bridge took, in order. */
  admitted: BridgeMessage[];
  /** Evaluates a script as the web view's native evaluation does, outside the page's policy. */
  evaluateNatively(expression: string): Promise<{ value?: unknown; exception?: string }>;
  close(): Promise<void>;
}

export async function openAndroidPage(browser: Browser, siteOrigin: string): Promise<AndroidPage> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const origins = new InAppOrigins();
  const key = randomBytes(16).toString('hex');
  const bridge = new PageBridge(key, origins);
  const posted: string[] = [];
  const admitted: BridgeMessage[] = [];
  await cdp.send('Runtime.enable');
  await cdp.send('Page.enable');
  await cdp.send('Runtime.addBinding', { name: CHANNEL_BINDING });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `${channelStandIn}\n${bridge.bootstrapScript()}`,
  });
  const evaluateNatively = async (expression: string) => {
    const answer = await cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      allowUnsafeEvalBlockedByCSP: false,
    });
    return answer.exceptionDetails
      ? { exception: String(answer.exceptionDetails.exception?.description ?? 'exception') }
      : { value: answer.result.value as unknown };
  };
  const view: WebViewHandle = {
    injectJavaScript: (script) => void evaluateNatively(script).catch(() => undefined),
    reload: () => void page.reload(),
    stopLoading: () => undefined,
    goBack: () => void page.goBack(),
    goForward: () => void page.goForward(),
  };
  const controller = new AndroidWebViewController({
    view: () => view,
    showSource: (url) => void page.goto(url),
    initialUrl: `${siteOrigin}/`,
    newId: () => randomBytes(16).toString('hex'),
    origins,
    listCookies: async () => [],
  });
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== CHANNEL_BINDING) return;
    posted.push(payload);
    // The fallback channel gives the web view's own address, never the sender's.
    const message = bridge.admit({ data: payload, url: page.url(), sourceOrigin: '' });
    if (!message) return;
    admitted.push(message);
    controller.receive(message);
  });
  return {
    page,
    cdp,
    controller,
    bridge,
    key,
    posted,
    admitted,
    evaluateNatively,
    close: () => context.close(),
  };
}
