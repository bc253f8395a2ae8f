import {
  type AppMessage,
  ENGINE_PORT,
  ENGINE_READY,
  type EngineEventName,
  type EngineOperation,
  type EngineQuestion,
  isHandshake,
  readEngineMessage,
} from './engineProtocol';

/** What the app page does with what its engine page sends; every value is the page's, unchecked. */
export interface EngineHandlers {
  event(name: EngineEventName, args: unknown[]): void;
  ask(question: EngineQuestion, value: unknown): Promise<unknown>;
}

interface Reply {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The app page's side of one web view: it knows the engine page's frame element and origin,
 * never the frame's window contents. The port is taken only from the engine frame's own window
 * at the frame origin; operations asked before it arrives wait for it.
 */
export class EngineConnection {
  private frame: HTMLIFrameElement | null = null;
  private port: MessagePort | null = null;
  private waiting: AppMessage[] = [];
  private readonly replies = new Map<number, Reply>();
  private nextId = 1;

  constructor(
    private readonly frameOrigin: string,
    private handlers: EngineHandlers,
  ) {}

  update(handlers: EngineHandlers): void {
    this.handlers = handlers;
  }

  attach(frame: HTMLIFrameElement): void {
    if (this.frame === frame) return;
    this.detach();
    this.frame = frame;
    window.addEventListener('message', this.onWindowMessage);
  }

  detach(): void {
    window.removeEventListener('message', this.onWindowMessage);
    this.frame = null;
    this.closePort();
    this.waiting = [];
    for (const reply of this.replies.values()) reply.reject(new Error('The web view went away'));
    this.replies.clear();
  }

  /** The engine page's frame element in the app page, while attached. */
  frameElement(): HTMLIFrameElement | null {
    return this.frame;
  }

  /** Runs an operation in the engine page; rejects when the engine fails it or goes away. */
  call(op: EngineOperation, ...args: unknown[]): Promise<unknown> {
    // A frame taken out of the page has no engine left to answer.
    if (!this.frame?.isConnected) return Promise.reject(new Error('The web view shows no page'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.replies.set(id, { resolve, reject });
      this.send({ kind: 'call', id, op, args });
    });
  }

  send(message: AppMessage): void {
    if (this.port) this.port.postMessage(message);
    else this.waiting.push(message);
  }

  /** Ends the channel; what was asked over it is refused, what still waits for one keeps waiting. */
  private closePort(): void {
    if (!this.port) return;
    this.port.close();
    this.port = null;
    const waiting = new Set(this.waiting.map((message) => message.kind === 'call' && message.id));
    for (const [id, reply] of this.replies) {
      if (waiting.has(id)) continue;
      reply.reject(new Error('The web view went away'));
      this.replies.delete(id);
    }
  }

  private readonly onWindowMessage = (event: MessageEvent): void => {
    const target = this.frame?.contentWindow;
    if (!target || event.source !== target || event.origin !== this.frameOrigin) return;
    if (!isHandshake(event.data, ENGINE_READY)) return;
    // A new engine document (the old one was replaced) starts a new channel; what the old one
    // still owed is refused.
    this.closePort();
    const channel = new MessageChannel();
    this.port = channel.port1;
    channel.port1.onmessage = (message) => this.onPortMessage(message.data);
    target.postMessage({ type: ENGINE_PORT }, this.frameOrigin, [channel.port2]);
    for (const waiting of this.waiting.splice(0)) this.send(waiting);
  };

  private onPortMessage(data: unknown): void {
    const message = readEngineMessage(data);
    if (!message) return;
    if (message.kind === 'reply') {
      const reply = this.replies.get(message.id);
      this.replies.delete(message.id);
      if (message.ok) reply?.resolve(message.value);
      else reply?.reject(new Error(String(message.value)));
      return;
    }
    if (message.kind === 'event') {
      try {
        this.handlers.event(message.event, message.args);
      } catch {
        // A handler's failure stays in the app page, as a native web view's would.
      }
      return;
    }
    const { id, question, value } = message;
    // Answered only to the engine document that asked.
    const asker = this.port;
    const answer = (answered: unknown) => {
      if (asker && asker === this.port) asker.postMessage({ kind: 'answer', id, value: answered });
    };
    new Promise((resolve) => resolve(this.handlers.ask(question, value))).then(answer, () =>
      answer(null),
    );
  }
}
