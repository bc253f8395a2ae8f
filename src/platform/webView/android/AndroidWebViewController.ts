import type { RefObject } from 'react';
import type WebView from 'react-native-webview';

import type { Cookie, WebViewController } from '../types';
import type { BridgeMessage } from './bridgeProtocol';
import { wrapForResult } from './bridgeProtocol';

export interface NavigationState {
  url: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
}

type PendingResult = { resolve(value: unknown): void; reject(error: Error): void };

/**
 * Drives one react-native-webview. The component has no getters, so the navigation state is
 * kept from its events, and script results come back as bridge messages.
 */
export class AndroidWebViewController implements WebViewController {
  private state: NavigationState;
  private nextScriptId = 1;
  private readonly pending = new Map<number, PendingResult>();
  private readonly handlers = new Map<string, (args: unknown[]) => void>();

  constructor(
    private readonly webView: RefObject<WebView | null>,
    private readonly showUrl: (url: string) => void,
    initialUrl: string,
  ) {
    this.state = { url: initialUrl, canGoBack: false, canGoForward: false, loading: true };
  }

  updateNavigationState(state: NavigationState): void {
    this.state = state;
  }

  receive(message: BridgeMessage): void {
    if (message.type === 'handler') {
      this.handlers.get(message.name)?.(message.args);
    } else if (message.type === 'result') {
      const pending = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.ok) pending?.resolve(message.value);
      else pending?.reject(new Error(message.error));
    }
  }

  private get view(): WebView {
    const view = this.webView.current;
    if (!view) throw new Error('the web view is gone');
    return view;
  }

  async loadUrl(url: string): Promise<void> {
    // A new source loads without going through the navigation handler, like an app-issued load.
    if (url === this.state.url) this.view.reload();
    else this.showUrl(url);
  }
  async reload(): Promise<void> {
    this.view.reload();
  }
  async stopLoading(): Promise<void> {
    this.view.stopLoading();
  }
  async goBack(): Promise<void> {
    this.view.goBack();
  }
  async goForward(): Promise<void> {
    this.view.goForward();
  }
  async canGoBack(): Promise<boolean> {
    return this.state.canGoBack;
  }
  async canGoForward(): Promise<boolean> {
    return this.state.canGoForward;
  }
  async isLoading(): Promise<boolean> {
    return this.state.loading;
  }
  evaluateJavascript(source: string): Promise<unknown> {
    const id = this.nextScriptId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.view.injectJavaScript(wrapForResult(id, source));
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void): void {
    this.handlers.set(name, handler);
  }
  async getCookies(): Promise<Cookie[]> {
    // Reading the web view's cookie store needs a native cookie module that this build lacks.
    throw new Error('cookie listing is not available in this Android build yet');
  }
}
