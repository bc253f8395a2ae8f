// What the core relies on from every web view: run against the Android adapter (over the library
// double, its native side played by the test) and the fake. The preview's web view keeps the same
// contract in chromium (e2e/tests/webView.test.ts and webViewPages.test.ts).
import { recorder } from '../../../test/webView/appRecorder';
import type { NativeAnswer } from '../../../test/webView/nativeQuestions';
import { type Question, type Side, sides, SITE } from '../../../test/webView/webViewSides';
import { expressionScript, statementsScript, unchangedScript } from './scriptForms';
import type { NavigationDecision, PageScript, WebViewController } from './types';

// The double is loaded inside the factory because Jest's Babel transform lifts these calls above
// the imports, where nothing imported can be used yet.
jest.mock('react-native-webview', () => jest.requireActual('../../../test/webView/libraryDouble'));
jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn(async () => ({})) }));

const TWO = 'https://www.example.com/two';
const ORIGIN = 'https://www.example.com';

/**
 * Mounts before it returns, so 'created' is already in the received list when a test begins. That
 * is why the tests where nothing else may happen expect [['created']] and not an empty list.
 */
function mounted(create: () => Side) {
  const side = create();
  const app = recorder();
  side.mount(app.events);
  return { side, ...app };
}

/** Shows a page from start to stop. */
function show(side: Side, url: string) {
  // Neither step asks the app's navigation decision, so a page shown this way does not become one
  // of the app's own. Tests that need an allowed page call side.navigate.
  side.startPage(url);
  side.finishPage();
}

/**
 * An immediate runs after the queue of promise callbacks has drained, so one await here lets
 * chains of already settled promises finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe.each(sides)('the %s web view', (_name, create) => {
  describe('page loads', () => {
    test('created first, then start, progress and stop, all with the created controller', async () => {
      const { side, received, controller, controllers } = mounted(create);
      // Created while its first page loads.
      expect(await controller().isLoading()).toBe(true);
      side.startPage(SITE);
      expect(await controller().isLoading()).toBe(true);
      for (const percent of [10, 50, 100]) side.progress(percent);
      side.finishPage();
      // The whole list is compared, so an event that is repeated, extra or out of order fails as
      // well as one that is lacking.
      expect(received).toEqual([
        ['created'],
        ['loadStart', SITE],
        ['progress', 10],
        ['progress', 50],
        ['progress', 100],
        ['loadStop', SITE],
      ]);
      // Six events leave a single entry, the controller that came with 'created'; a second
      // controller would add a second entry.
      expect([...controllers]).toEqual([controller()]);
      expect(await controller().isLoading()).toBe(false);
    });

    // The second mount on the same side plays the redraw. The first recorder must stay at
    // 'created' and the second must never get it, so a view that kept hold of its first events
    // would fail on both lists.
    test('a redraw with new events creates nothing again; later events reach the new ones', () => {
      const { side, received } = mounted(create);
      const next = recorder();
      side.mount(next.events);
      show(side, TWO);
      expect(received).toEqual([['created']]);
      expect(next.received).toEqual([
        ['loadStart', TWO],
        ['loadStop', TWO],
      ]);
    });

    test("a failed load ends once and reports the main frame's error of its kind", () => {
      const { side, received } = mounted(create);
      side.startPage(SITE);
      side.failPage();
      // Counted apart from the error, which leaves the order of the two events open: a side may
      // report the error before or after the load ends.
      expect(received.filter(([event]) => event === 'loadStop')).toHaveLength(1);
      expect(received).toContainEqual(['error', { url: SITE, isForMainFrame: true }, 'hostLookup']);
    });
  });

  describe('the controller', () => {
    test('loads, history moves and reloads reach the view; back and forward follow the pages', async () => {
      const { side, controller } = mounted(create);
      show(side, SITE);
      // Gives the pair [back, forward], read anew at each call. With the pages SITE and TWO it
      // goes from [false, false] on the first page to [true, false] on TWO, [false, true] after
      // going back, and [true, false] again after going forward.
      const availability = async () => [
        await controller().canGoBack(),
        await controller().canGoForward(),
      ];
      expect(await availability()).toEqual([false, false]);
      await controller().loadUrl(TWO);
      // The test plays the load that each request leads to, so every history move below is
      // followed by a show of the page it lands on.
      show(side, TWO);
      expect(await availability()).toEqual([true, false]);
      await controller().goBack();
      show(side, SITE);
      expect(await availability()).toEqual([false, true]);
      await controller().goForward();
      show(side, TWO);
      await controller().reload();
      show(side, TWO);
      expect(await availability()).toEqual([true, false]);
      // Holds what the controller asked of the view, in order; the pages played with show leave no
      // entry, and only loadUrl carries an address.
      expect(side.asked()).toEqual([`loadUrl ${TWO}`, 'goBack', 'goForward', 'reload']);
    });

    test("a page's own navigation drops the pages ahead", async () => {
      const { side, controller } = mounted(create);
      show(side, SITE);
      await controller().loadUrl(TWO);
      show(side, TWO);
      await controller().goBack();
      show(side, SITE);
      // At this point the history is SITE, then TWO ahead. The page's own move replaces what is
      // ahead, leaving SITE and /three, so back is possible and forward is not, although TWO had
      // been visited.
      expect(side.navigate({ url: `${ORIGIN}/three`, isForMainFrame: true })).toBe(true);
      show(side, `${ORIGIN}/three`);
      expect([await controller().canGoBack(), await controller().canGoForward()]).toEqual([
        true,
        false,
      ]);
    });

    test('a stop ends the load in progress as a finished load', async () => {
      const { side, received, controller } = mounted(create);
      side.startPage(TWO);
      await controller().stopLoading();
      expect(side.asked()).toEqual(['stopLoading']);
      // The test plays no finishPage here, so this event has to come from the stop itself. Without
      // it the app would go on showing a load that has ended.
      expect(received.at(-1)).toEqual(['loadStop', TWO]);
      expect(await controller().isLoading()).toBe(false);
    });

    // Each row gives the script, what it comes to in the page, and what the caller gets. Undefined
    // and a function have no JSON form and arrive as null; an unchanged script reports no value at
    // all, so 'ignored' must not come through.
    test.each<[string, PageScript, unknown, unknown]>([
      ['an expression', expressionScript('document.title'), 'Shop', 'Shop'],
      ['statements', statementsScript('return { n: 6 * 7 };'), { n: 42 }, { n: 42 }],
      ['a script without a value', expressionScript('void 0'), undefined, null],
      ['a value without a JSON form', expressionScript('f'), () => 1, null],
      ['an unchanged script', unchangedScript('var seen = 1;'), 'ignored', null],
    ])('%s resolves with its result as plain data', async (_case, script, value, result) => {
      const { side, controller } = mounted(create);
      show(side, SITE);
      await expect(side.evaluate(controller(), script, { value })).resolves.toEqual(result);
    });

    test("a script for the app's pages only runs in them", async () => {
      const { side, controller } = mounted(create);
      const appOnly = statementsScript('return 1;', { inAppOnly: true });
      show(side, SITE);
      await expect(side.evaluate(controller(), appOnly, { value: 1 })).resolves.toBe(1);
      // A page that came without the app's decision (a form's POST, a redirect).
      show(side, 'https://elsewhere.example.org/');
      // The text is the one originGuard reports in scriptWrapping.ts, so a change of wording there
      // has to be made here too.
      await expect(side.evaluate(controller(), appOnly, { value: 1 })).rejects.toThrow(
        'the page is not one of the app',
      );
      // The same page runs a script without inAppOnly, which shows that the rejection above comes
      // from the flag and not from the page being unable to run scripts.
      await expect(
        side.evaluate(controller(), statementsScript('return 1;'), { value: 1 }),
      ).resolves.toBe(1);
    });

    test('a script that fails in the page rejects', async () => {
      const { side, controller } = mounted(create);
      show(side, SITE);
      const failing = side.evaluate(controller(), expressionScript('missing()'), {
        error: 'ReferenceError: missing is not defined',
      });
      // Checks the class and not the message, which leaves each side free in how it words the
      // page's failure.
      await expect(failing).rejects.toThrow(Error);
    });
  });

  describe('navigation requests', () => {
    test.each<{ case: string; main: boolean; decide: () => NavigationDecision; goes: boolean }>([
      { case: 'an allowed page load', main: true, decide: () => 'allow', goes: true },
      { case: 'a cancelled page load', main: true, decide: () => 'cancel', goes: false },
      { case: "an allowed frame's load", main: false, decide: () => 'allow', goes: true },
      {
        case: 'a decision that throws',
        main: true,
        // A decision that fails counts as a refusal: the load must not go on just because the app
        // could not answer.
        decide: () => {
          throw new Error('bug');
        },
        goes: false,
      },
    ])(
      '$case reaches the decision with its frame; the load goes on: $goes',
      ({ main, decide, goes }) => {
        const { side, received, answers } = mounted(create);
        answers.navigation = decide;
        const url = 'https://shop.example.net/';
        // The result is compared without an await, so the decision has to be made synchronously,
        // while the load is held.
        expect(side.navigate({ url, isForMainFrame: main })).toBe(goes);
        expect(received.at(-1)).toEqual(['navigation', { url, isForMainFrame: main }]);
      },
    );
  });

  describe('downloads', () => {
    test.each([
      [
        'with its name and type',
        {
          url: `${ORIGIN}/get?id=3`,
          contentDisposition: 'attachment; filename="a.pdf"',
          mimeType: 'application/pdf',
        },
      ],
      ['without them', { url: 'blob:https://www.example.com/5b1c' }],
    ])('a download %s reaches the app once, with the controller', (_case, request) => {
      const { side, received, controllers, controller } = mounted(create);
      side.download(request);
      // The spread comes last, so given fields win and absent ones are expected as empty strings:
      // the blob row expects both contentDisposition and mimeType to be ''. The one-element list
      // also proves that the download is reported once.
      expect(received.filter(([event]) => event === 'download')).toEqual([
        ['download', { contentDisposition: '', mimeType: '', ...request }],
      ]);
      expect([...controllers]).toEqual([controller()]);
    });

    test('a download without an address starts nothing', () => {
      const { side, received } = mounted(create);
      side.download({ url: '' });
      expect(received).toEqual([['created']]);
    });
  });

  describe('questions', () => {
    // The yes and no of each row are in the form the native side receives. The recorder's answer,
    // when a test does not replace it, has to lead to yes.
    const questions: Array<{
      case: string;
      question: Question;
      yes: NativeAnswer;
      no: NativeAnswer;
    }> = [
      {
        case: 'a permission request',
        question: {
          kind: 'permission',
          request: { origin: `${ORIGIN}/`, resources: ['CAMERA', 'MICROPHONE'] },
        },
        yes: { grant: true },
        no: { grant: false },
      },
      {
        case: 'a location prompt',
        question: { kind: 'location', origin: ORIGIN },
        yes: true,
        no: false,
      },
      {
        case: 'an HTTP sign-in',
        question: { kind: 'httpAuth', challenge: { host: 'www.example.com', realm: 'Shop' } },
        yes: { action: 'proceed', username: 'ann', password: 'pw' },
        no: { action: 'cancel' },
      },
    ];
    // Picks what the recorder stores beside the question's kind: the whole request or challenge,
    // but just the origin string for a location prompt.
    const asked = (question: Question) =>
      question.kind === 'permission'
        ? question.request
        : question.kind === 'location'
          ? question.origin
          : question.challenge;

    test.each(questions)(
      '$case is put to the app and its answer given once',
      async ({ question, yes }) => {
        const { side, received } = mounted(create);
        const answered = jest.fn();
        void side.ask(question).then(answered);
        // The answer has to arrive before the view goes. Were it still open at the unmount, it
        // would be refused and the check below would find no in place of yes.
        await settle();
        // Nothing held is left to refuse.
        side.unmount();
        await settle();
        expect(received).toContainEqual([question.kind, asked(question)]);
        expect(answered.mock.calls).toEqual([[yes]]);
      },
    );

    // The web view is the one place that refuses on a failure: the app's events pass it on.
    const failures: Array<[string, () => Promise<never>]> = [
      ['rejects', () => Promise.reject(new Error('the dialog broke'))],
      [
        'throws',
        () => {
          // This error leaves the handler before any promise exists, so a view that handled
          // rejections alone would let it through.
          throw new Error('the handler broke');
        },
      ],
    ];
    describe.each(failures)('whose decision %s', (_how, failure) => {
      test.each(questions)('$case is refused', async ({ question, no }) => {
        const { side, answers } = mounted(create);
        answers[question.kind] = failure;
        // The question itself must resolve with the refusal; if it rejected, the native side would
        // be left without an answer.
        await expect(side.ask(question)).resolves.toEqual(no);
      });
    });

    test.each(questions)(
      '$case still open when the view goes is refused; the late decision changes nothing',
      async ({ question, yes, no }) => {
        const { side, answers } = mounted(create);
        let decide: (answer: unknown) => void = () => undefined;
        // The promise stays open until the test calls decide, which takes the place of the empty
        // function once the app has been asked.
        answers[question.kind] = () => new Promise((resolve) => (decide = resolve));
        const answered = jest.fn();
        void side.ask(question).then(answered);
        // Gives the question time to reach the app. If the view went earlier, decide could still
        // be the empty function and the late decision would not be tried at all.
        await settle();
        side.unmount();
        // For a location prompt the app answers with a record while the native side gets a plain
        // boolean, so the boolean yes is turned back into the app's form. The other two kinds use
        // one form for both.
        decide(typeof yes === 'boolean' ? { origin: ORIGIN, allow: yes, retain: false } : yes);
        await settle();
        expect(answered.mock.calls).toEqual([[no]]);
      },
    );
  });

  describe('messages from the page', () => {
    // Both conditions are needed: the sender is the main frame and its origin is one of the app's.
    // The second row fails just the first condition, the fourth just the second, and the third
    // fails both.
    test.each([
      { sender: 'the main frame of the first page', isMainFrame: true, origin: ORIGIN, calls: 1 },
      { sender: 'a frame of the same origin', isMainFrame: false, origin: ORIGIN, calls: 0 },
      {
        sender: 'a frame of another origin',
        isMainFrame: false,
        origin: 'https://ads.example.net',
        calls: 0,
      },
      {
        sender: 'a page of another origin in the main frame',
        isMainFrame: true,
        origin: 'https://elsewhere.example.org',
        calls: 0,
      },
    ])(
      'a call from $sender reaches the handler $calls time(s)',
      ({ isMainFrame, origin, calls }) => {
        const { side, controller } = mounted(create);
        const handler = jest.fn();
        controller().addJavaScriptHandler('blobToBase64Handler', handler);
        side.post('blobToBase64Handler', ['QUJD', 3], { isMainFrame, origin });
        // The handler takes the arguments as one array, so one call is recorded as [[['QUJD',
        // 3]]]; with calls at 0 the expected list is empty.
        expect(handler.mock.calls).toEqual(Array(calls).fill([['QUJD', 3]]));
      },
    );

    test('a page the app allowed into the main frame is one of its own; a failing handler ends only its call', () => {
      const { side, controller } = mounted(create);
      // Throws on the first call only; later calls return undefined, so the second message shows
      // whether the handler is still registered.
      const handler = jest.fn().mockImplementationOnce(() => {
        throw new Error('the handler broke');
      });
      controller().addJavaScriptHandler('probe', handler);
      // The recorder's answer allows this load, and that alone makes the origin one of the app's;
      // the page does not have to be shown first.
      side.navigate({ url: 'https://shop.example.net/', isForMainFrame: true });
      const sender = { isMainFrame: true, origin: 'https://shop.example.net' };
      expect(() => side.post('probe', [1], sender)).not.toThrow();
      side.post('probe', [2], sender);
      // A mock records a call even when it throws, so both messages appear, each as one array of
      // arguments.
      expect(handler.mock.calls).toEqual([[[1]], [[2]]]);
    });
  });

  describe('after the view goes', () => {
    test('nothing reaches the events and what would drive the view rejects', async () => {
      const { side, received, controller } = mounted(create);
      const handler = jest.fn();
      // Registered while the view is still there, so that the silence below is due to the unmount
      // and not to a lacking handler.
      controller().addJavaScriptHandler('probe', handler);
      side.unmount();
      show(side, TWO);
      side.download({ url: `${ORIGIN}/a.pdf` });
      side.post('probe', [1], { isMainFrame: true, origin: ORIGIN });
      expect(received).toEqual([['created']]);
      expect(handler).not.toHaveBeenCalled();
      // Kept as functions so that each operation starts when its turn comes. Started all together,
      // the later ones would reject while the first was still awaited, with nothing yet handling
      // them.
      const driving: Array<(c: WebViewController) => Promise<unknown>> = [
        (c) => c.loadUrl(TWO),
        (c) => c.reload(),
        (c) => c.stopLoading(),
        (c) => c.goBack(),
        (c) => c.goForward(),
        (c) => c.evaluateJavascript(expressionScript('1')),
      ];
      for (const operation of driving) await expect(operation(controller())).rejects.toThrow();
    });
  });
});
