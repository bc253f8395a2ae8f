import { FakeWebViewController } from '../../platform/testing';
import { runItemAction } from './runItemAction';

function host(controller: FakeWebViewController | null = new FakeWebViewController()) {
  const commands: string[] = [];
  return {
    commands,
    controller,
    webViewController: controller,
    handleCustomCommand: (url: string) => {
      commands.push(url);
      return Promise.resolve();
    },
  };
}

test('a command URL goes to the command handler whole and loads nothing', () => {
  const h = host();
  runItemAction(h, 'corvela-share://Hello%20there');
  expect(h.commands).toEqual(['corvela-share://Hello%20there']);
  expect(h.controller?.callsOf('loadUrl')).toEqual([]);
});

test.each(['https://www.example.com/shop', 'not an address', ''])(
  'any other action %j is loaded as it is',
  (action) => {
    const h = host();
    runItemAction(h, action);
    expect(h.controller?.callsOf('loadUrl')).toEqual([[action]]);
    expect(h.commands).toEqual([]);
  },
);

test('before the web view exists nothing is loaded and nothing fails', () => {
  const h = host(null);
  expect(() => runItemAction(h, 'https://www.example.com/')).not.toThrow();
});

test('failures of the command handler and of the load are swallowed', async () => {
  const controller = new FakeWebViewController();
  controller.loadUrl = () => Promise.reject(new Error('gone'));
  const failing = {
    webViewController: controller,
    handleCustomCommand: () => {
      throw new Error('bad command');
    },
  };
  const rejected = jest.fn();
  process.on('unhandledRejection', rejected);
  expect(() => runItemAction(failing, 'corvela-navigation://back')).not.toThrow();
  runItemAction(failing, 'https://www.example.com/');
  await new Promise(setImmediate);
  process.off('unhandledRejection', rejected);
  expect(rejected).not.toHaveBeenCalled();
});
