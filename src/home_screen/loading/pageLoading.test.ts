/*
 * Checks the loader and error screen at two levels. A table folds lists of steps through the pure
 * flag function and compares the final flags. The other tests send web view events to a home
 * screen state built on a fake platform, then look at redraws, the refresh indicator and the calls
 * the fake controller recorded. Redraw counts matter because an event that changes nothing must
 * cause no state update.
 */
import { makeHomeScreenState } from '../../../test/homeScreenTestState';
import { makeSettings } from '../../../test/settings';
import type { SettingKey } from '../../main/settingsTable';
import { createFakePlatform, FakeWebViewController } from '../../platform/testing';
import type { LoadError, LoadErrorRequest } from '../../platform/webView/types';
import {
  initialLoaderFlags,
  type LoaderEvent,
  type LoaderFlags,
  nextLoaderFlags,
} from './loaderFlags';
import { retryLoading } from './pageLoading';

/**
 * A number stands for a progress event with that percentage; the two words stand for the events of
 * the same name.
 */
type Step = number | 'error' | 'retry';

/**
 * The redraw counter is attached before the web view is created and is not cleared afterwards, so
 * tests with exact counts also rely on creation causing no redraw.
 */
function setUp(overrides: Partial<Record<SettingKey, string>> = {}) {
  const platform = createFakePlatform();
  const state = makeHomeScreenState(platform, overrides);
  const controller = new FakeWebViewController('https://www.example.com/');
  const redraws = jest.fn();
  state.attach(redraws);
  state.myWebView().events.onWebViewCreated(controller);
  return { platform, state, controller, redraws, events: state.myWebView().events };
}

/**
 * Typed as a tuple so that it can be spread into the event handler. It is a main-frame error of a
 * known kind; if either were missing, the flags would not change.
 */
const mainFrameError: [LoadErrorRequest, LoadError] = [
  { url: 'https://www.example.com/', isForMainFrame: true },
  { kind: 'hostLookup', description: 'net::ERR_NAME_NOT_RESOLVED' },
];

function eventOf(step: Step): LoaderEvent {
  if (step === 'error')
    return { type: 'error', request: mainFrameError[0], error: mainFrameError[1] };
  if (step === 'retry') return { type: 'retry' };
  return { type: 'progress', progress: step };
}

afterEach(() => jest.restoreAllMocks());

describe('loader and error screen', () => {
  // The columns are the name, the settings that differ, the steps, and the expected showLoader,
  // loaderDismissed and showErrorScreen. With appearance "0" and steps 90, error, retry, the flags
  // go from false, true, false to false, true, true, and then back to the start values true,
  // false, false.
  test.each<[string, Partial<Record<SettingKey, string>>, Step[], [boolean, boolean, boolean]]>([
    ['start', {}, [], [true, false, false]],
    ['below the threshold', {}, [10, 79], [true, false, false]],
    ['equal to the threshold hides', {}, [80], [false, false, false]],
    ['a new load below the threshold shows it again', {}, [100, 30], [true, false, false]],
    [
      'appearance "0" freezes once hidden',
      { circle_loader_appearance: '0' },
      [80],
      [false, true, false],
    ],
    [
      'appearance "0" ignores later loads',
      { circle_loader_appearance: '0' },
      [90, 10],
      [false, true, false],
    ],
    [
      'the threshold comes from the setting',
      { hide_loader_on_percent_loaded: '50' },
      [50],
      [false, false, false],
    ],
    ['an error keeps the loader flags', {}, [40, 'error'], [true, false, true]],
    [
      'an error while frozen',
      { circle_loader_appearance: '0' },
      [90, 'error'],
      [false, true, true],
    ],
    ['a later load does not clear the error', {}, ['error', 100], [false, false, true]],
    [
      'retry goes back to the start values',
      { circle_loader_appearance: '0' },
      [90, 'error', 'retry'],
      [true, false, false],
    ],
    [
      'after a retry the loader covers one more load',
      { circle_loader_appearance: '0' },
      [90, 'retry', 20],
      [true, false, false],
    ],
  ])('%s', (_name, overrides, steps, [showLoader, loaderDismissed, showErrorScreen]) => {
    const settings = makeSettings(overrides);
    // A null result means no change, so the current flags carry over. With appearance "0" and
    // steps 90 and 10, the 90 freezes the loader, the 10 yields null, and the flags of the first
    // step remain.
    const flags = steps.reduce<LoaderFlags>(
      (current, step) => nextLoaderFlags(current, eventOf(step), settings) ?? current,
      initialLoaderFlags,
    );
    expect(flags).toEqual({ showLoader, loaderDismissed, showErrorScreen });
  });

  test('progress redraws the screen until the loader is frozen', () => {
    const { controller, events, redraws } = setUp({ circle_loader_appearance: '0' });
    events.onProgressChanged(controller, 10);
    // The event at 10 leaves the flags as they were and still redraws; this one hides and freezes
    // the loader, which is the second redraw. From here on progress yields null and the count
    // stays at two.
    events.onProgressChanged(controller, 85);
    expect(redraws).toHaveBeenCalledTimes(2);
    events.onProgressChanged(controller, 20);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  test('reaching the threshold ends the refresh indicator, even when frozen', () => {
    const { state, controller, events } = setUp({ circle_loader_appearance: '0' });
    // Freezes the loader first, so that the later events show the indicator being handled apart
    // from the loader flags.
    events.onProgressChanged(controller, 80);
    state.pullToRefreshController.beginRefreshing();
    // One percent under the threshold of 80 must leave the indicator running. The next event, at
    // 80, ends it although the frozen loader ignores that event, because the threshold is compared
    // before the flags are worked out.
    events.onProgressChanged(controller, 79);
    expect(state.pullToRefreshController.isRefreshing).toBe(true);
    events.onProgressChanged(controller, 80);
    expect(state.pullToRefreshController.isRefreshing).toBe(false);
  });

  test('retry reloads the page after one state update', () => {
    const { state, controller, events, redraws } = setUp();
    events.onReceivedError(controller, ...mainFrameError);
    // Drops the redraw caused by the error, so that the count below belongs to the retry alone.
    redraws.mockClear();
    retryLoading(state);
    expect(redraws).toHaveBeenCalledTimes(1);
    // Nothing is awaited after the retry, so the reload has to be started within the call itself.
    expect(controller.callsOf('reload')).toHaveLength(1);
  });

  // Each row breaks one condition for showing the error screen: the flag is false, the flag is
  // absent, which counts as not the main frame, or the kind is unknown.
  test.each<[string, LoadErrorRequest, LoadError['kind']]>([
    ['a sub-frame error', { url: 'https://x/img.png', isForMainFrame: false }, 'connect'],
    ['an error without the main-frame flag', { url: 'https://x/' }, 'timeout'],
    ['an unclassified error', { url: 'https://x/', isForMainFrame: true }, 'unknown'],
  ])('%s is ignored', (_name, request, kind) => {
    const { state, controller, events, redraws } = setUp();
    events.onReceivedError(controller, request, { kind, description: '' });
    expect(state.showErrorScreen).toBe(false);
    expect(redraws).not.toHaveBeenCalled();
  });
});
