/*
 * Checks that an action goes either to the command handler or to the web view, never to both, and
 * that no failure reaches the caller. The state records commands and loads, so each test can check
 * both sides.
 */
import { createTestState } from '../../../test/homeScreenTestState';
import * as pageCommands from '../navigation/pageCommands';
import { runItemAction } from './runItemAction';

test('a command URL goes to the command handler whole and loads nothing', () => {
  const h = createTestState();
  runItemAction(h.state, 'corvela-share://Hello%20there');
  expect(h.commands).toEqual(['corvela-share://Hello%20there']);
  expect(h.controller.callsOf('loadUrl')).toEqual([]);
});

// Even an empty text is passed to loadUrl; nothing is validated on the way.
test.each(['https://www.example.com/shop', 'not an address', ''])(
  'any other action %j is loaded as it is',
  (action) => {
    const h = createTestState();
    runItemAction(h.state, action);
    expect(h.controller.callsOf('loadUrl')).toEqual([[action]]);
    expect(h.commands).toEqual([]);
  },
);

test('before the web view exists nothing is loaded and nothing fails', () => {
  const h = createTestState();
  h.state.webViewController = null;
  expect(() => runItemAction(h.state, 'https://www.example.com/')).not.toThrow();
  expect(h.controller.callsOf('loadUrl')).toEqual([]);
});

test('failures of the command handler and of the load are swallowed', async () => {
  const { state, controller } = createTestState();
  // The two failures differ in kind: the load rejects later, while the command handler throws at
  // once.
  controller.loadUrl = () => Promise.reject(new Error('gone'));
  jest.spyOn(pageCommands, 'handleCustomCommand').mockImplementationOnce(() => {
    throw new Error('bad command');
  });
  const rejected = jest.fn();
  process.on('unhandledRejection', rejected);
  expect(() => runItemAction(state, 'corvela-navigation://back')).not.toThrow();
  runItemAction(state, 'https://www.example.com/');
  // Node reports unhandled rejections once pending promise callbacks have run, so the test lets a
  // turn pass before it removes its listener.
  await new Promise(setImmediate);
  process.off('unhandledRejection', rejected);
  expect(rejected).not.toHaveBeenCalled();
});
