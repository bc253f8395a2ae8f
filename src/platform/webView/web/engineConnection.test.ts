/** @jest-environment jsdom */
import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';

import { EngineConnection, type EngineHandlers } from './engineConnection';
import { ENGINE_PORT, ENGINE_READY } from './engineProtocol';

// jsdom has no channels of its own; Node's have the same interface.
Object.assign(globalThis, { MessageChannel: NodeMessageChannel });

const FRAME_ORIGIN = 'http://localhost:8088';

/** An engine frame whose window records what the app page posts to it. */
function engineFrame() {
  // An iframe has a contentWindow only once it is in a document, so it is appended before its
  // window is read.
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const target = frame.contentWindow as Window;
  const posted: Array<{ data: unknown; origin: string; port: MessagePort | undefined }> = [];
  // Records instead of delivering, so nothing runs in the frame. The first transferred object is
  // kept as the port, which the tests then use as the engine's end.
  target.postMessage = ((data: unknown, origin: string, transfer?: Transferable[]) => {
    posted.push({ data, origin, port: transfer?.[0] as MessagePort | undefined });
  }) as Window['postMessage'];
  return { frame, target, posted };
}

/**
 * Each event is stored flat, name first and then its arguments. Only 'decide' gets a telling
 * answer, which shows that the question's value came through.
 */
function handlers(): EngineHandlers & { events: unknown[][] } {
  const events: unknown[][] = [];
  return {
    events,
    event: (name, args) => void events.push([name, ...args]),
    ask: async (question, value) => (question === 'decide' ? `asked ${String(value)}` : null),
  };
}

/**
 * Built by hand so that a test can choose the source and origin. Dispatching is synchronous, so a
 * port handed over in response is already recorded when this returns.
 */
function ready(source: Window, origin = FRAME_ORIGIN, data: unknown = { type: ENGINE_READY }) {
  window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
}

/** Messages from the engine's end of the port, and a way to send on it. */
function engineEnd(port: MessagePort) {
  const received: unknown[] = [];
  // Assigning onmessage also starts the port, so messages queued on it earlier are delivered now.
  port.onmessage = (event: MessageEvent) => void received.push(event.data);
  return { received, send: (data: unknown) => port.postMessage(data) };
}

/**
 * Port messages arrive in later tasks, so the tests wait briefly before looking at what was
 * received.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

afterEach(() => document.body.replaceChildren());

describe('the handshake', () => {
  // Each row spoils one of source, origin and data and leaves the other two valid, so a failing
  // row names the check that broke. A null source means the frame's own window.
  test.each([
    ['another window', () => window, FRAME_ORIGIN, { type: ENGINE_READY }],
    ['another origin', null, 'http://localhost:9999', { type: ENGINE_READY }],
    ['another message', null, FRAME_ORIGIN, { type: 'hello' }],
  ])('from %s hands over no port', (_name, source, origin, data) => {
    const { target, posted } = engineFrame();
    const connection = new EngineConnection(FRAME_ORIGIN, handlers());
    connection.attach(target.frameElement as HTMLIFrameElement);
    ready(source?.() ?? target, origin, data);
    expect(posted).toEqual([]);
  });

  test("from the engine frame's window at its origin hands a port to that window only", () => {
    const { frame, target, posted } = engineFrame();
    const connection = new EngineConnection(FRAME_ORIGIN, handlers());
    connection.attach(frame);
    ready(target);
    expect(posted).toHaveLength(1);
    expect(posted[0]?.data).toEqual({ type: ENGINE_PORT });
    expect(posted[0]?.origin).toBe(FRAME_ORIGIN);
    expect(posted[0]?.port).toBeDefined();
    connection.detach();
  });
});

describe('over the port', () => {
  test('operations asked before the port wait for it and get their replies', async () => {
    const { frame, target, posted } = engineFrame();
    const connection = new EngineConnection(FRAME_ORIGIN, handlers());
    connection.attach(frame);
    // Asked before the ready message, so there is no port yet and the call has to be held back.
    const answer = connection.call('canGo', -1);
    ready(target);
    const engine = engineEnd(posted[0]!.port!);
    await tick();
    // Ids count from 1 on each connection, so the second call below is answered under id 2.
    expect(engine.received).toEqual([{ kind: 'call', id: 1, op: 'canGo', args: [-1] }]);
    engine.send({ kind: 'reply', id: 1, ok: true, value: true });
    await expect(answer).resolves.toBe(true);
    const failing = connection.call('load', 'x');
    await tick();
    // With ok false, the value becomes the message of the error the caller gets.
    engine.send({ kind: 'reply', id: 2, ok: false, value: 'no page' });
    await expect(failing).rejects.toThrow('no page');
    connection.detach();
  });

  test("the engine's questions get the app's answers; its events reach the handlers", async () => {
    const { frame, target, posted } = engineFrame();
    const seen = handlers();
    const connection = new EngineConnection(FRAME_ORIGIN, seen);
    connection.attach(frame);
    ready(target);
    const engine = engineEnd(posted[0]!.port!);
    // The engine picks the ids of its questions; 7 has to come back unchanged in the answer.
    engine.send({ kind: 'ask', id: 7, question: 'decide', value: 'x' });
    engine.send({ kind: 'event', event: 'loadStart', args: ['https://site.test/'] });
    // An unknown event name and a message that is no object are both dropped, so only loadStart is
    // recorded below.
    engine.send({ kind: 'event', event: 'nonsense', args: [] });
    engine.send('not a message');
    await tick();
    expect(engine.received).toEqual([{ kind: 'answer', id: 7, value: 'asked x' }]);
    expect(seen.events).toEqual([['loadStart', 'https://site.test/']]);
    connection.detach();
  });

  test('a frame taken out of the page refuses operations, and a detached one refuses those waiting', async () => {
    const { frame } = engineFrame();
    const connection = new EngineConnection(FRAME_ORIGIN, handlers());
    connection.attach(frame);
    // No ready message was sent, so this call is still waiting when detach has to reject it.
    const waiting = connection.call('reload');
    connection.detach();
    await expect(waiting).rejects.toThrow();
    frame.remove();
    // This call must be refused, not queued: a promise left waiting would run the test into its
    // timeout.
    await expect(connection.call('reload')).rejects.toThrow();
  });
});
