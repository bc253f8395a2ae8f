import {
  type BridgeMessage,
  type Fields,
  helloOf,
  messageOf,
  type PageHook,
  readFields,
} from './bridgeProtocol';
import type { NativeMessageEvent } from './nativeEvents';
import { bridgeBootstrapScript } from './pageBootstrap';
import type { InAppOrigins } from './pageOrigins';

/** The browser's own word on who sent a message; absent on the fallback channel. */
function verifiedOrigin(event: NativeMessageEvent): string | null {
  return typeof event.sourceOrigin === 'string' && event.sourceOrigin !== ''
    ? event.sourceOrigin
    : null;
}

/**
 * The app's side of one web view's bridge. Where the channel verifies senders, a message counts
 * only from the main frame; on the fallback channel, which any frame can use and which names no
 * sender, only with the secret that the main frame's current document announced in its hello
 * (signed with this view's key, which only the document-start script holds). A new document's
 * hello retires the secret of the one before. Requests of the app (handlers, closing the window)
 * are taken only from pages of the app's own origins; a script result answers an id that only
 * the app's own script carries.
 */
export class PageBridge {
  private documentSecret = '';

  constructor(
    private readonly key: string,
    private readonly origins: InAppOrigins,
  ) {}

  /** The document-start script of the view's main frame. */
  bootstrapScript(hooks: readonly PageHook[] = []): string {
    return bridgeBootstrapScript(this.key, hooks);
  }

  /** The secret of the main frame's current document, '' before its first hello. */
  get currentSecret(): string {
    return this.documentSecret;
  }

  /** Whether the message comes from the main frame showing a page of the app's own origins. */
  fromInAppPage(event: NativeMessageEvent): boolean {
    const verified = verifiedOrigin(event);
    if (verified === null) return this.origins.includes(event.url);
    return event.isMainFrame === true && this.origins.includes(verified);
  }

  /** Reads one message of the channel; null for anything the app does not take. */
  admit(event: NativeMessageEvent): BridgeMessage | null {
    const fields = readFields(event.data);
    if (!fields) return null;
    const verified = verifiedOrigin(event) !== null;
    if (verified && event.isMainFrame !== true) return null;
    if (this.takeHello(fields)) return null;
    if (!verified && (this.documentSecret === '' || fields.secret !== this.documentSecret)) {
      return null;
    }
    const message = messageOf(fields);
    if (!message || message.type === 'result') return message;
    return this.fromInAppPage(event) ? message : null;
  }

  private takeHello(fields: Fields): boolean {
    if (fields.type !== 'hello') return false;
    const hello = helloOf(fields);
    if (hello && this.key !== '' && hello.key === this.key) {
      this.documentSecret = hello.documentSecret;
    }
    return true;
  }
}
