/*
 * Turns the app's controller methods into named operations on the engine's channel, whose replies
 * settle the returned promises. Script handlers work differently: the function stays in a map on
 * this side, and the engine is told only its name.
 */
import type { Cookie, PageScript, WebViewController } from '../types';
import type { EngineConnection } from './engineConnection';

/**
 * Checks just the name and value; null fails through the optional chain.
 */
function isCookie(value: unknown): value is Cookie {
  const cookie = value as Partial<Cookie> | null;
  return typeof cookie?.name === 'string' && typeof cookie.value === 'string';
}

/**
 * The controller the app drives the frame's pages with; every address it takes or gives is the
 * site's. Each operation runs in the web view's engine page and answers through its channel.
 */
export class FrameController implements WebViewController {
  constructor(
    private readonly engine: EngineConnection,
    private readonly handlers: Map<string, (args: unknown[]) => void>,
  ) {}

  async loadUrl(url: string): Promise<void> {
    await this.engine.call('load', url);
  }
  async reload(): Promise<void> {
    await this.engine.call('reload');
  }
  async stopLoading(): Promise<void> {
    await this.engine.call('stop');
  }
  async goBack(): Promise<void> {
    await this.engine.call('go', -1);
  }
  async goForward(): Promise<void> {
    await this.engine.call('go', 1);
  }
  async canGoBack(): Promise<boolean> {
    // Anything but the boolean true, a malformed reply included, reads as no.
    return (await this.engine.call('canGo', -1)) === true;
  }
  async canGoForward(): Promise<boolean> {
    return (await this.engine.call('canGo', 1)) === true;
  }
  async isLoading(): Promise<boolean> {
    return (await this.engine.call('isLoading')) === true;
  }
  evaluateJavascript(script: PageScript): Promise<unknown> {
    return this.engine.call('evaluate', script);
  }
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void): void {
    // Stored before the engine learns the name, so its first event already finds the function.
    // Registering a name again replaces the earlier function, and a failed call leaves it in the
    // map.
    this.handlers.set(name, handler);
    this.engine.call('addHandler', name).catch(() => undefined);
  }
  async getCookies(url: string): Promise<Cookie[]> {
    const cookies = await this.engine.call('cookies', url);
    return Array.isArray(cookies) ? cookies.filter(isCookie) : [];
  }
}
