import { HomeScreenState } from '../src/home_screen/HomeScreenState';
import * as pageCommands from '../src/home_screen/navigation/pageCommands';
import type { SettingKey } from '../src/main/settingsTable';
import type { PlatformServices } from '../src/platform/services';
import { createFakePlatform, FakeWebViewController } from '../src/platform/testing';
import { makeScreenProps } from './settings';

/** A home screen state over the given services, with the sample settings and these overrides. */
export function makeHomeScreenState(
  platform: PlatformServices,
  overrides: Partial<Record<SettingKey, string>> = {},
): HomeScreenState {
  const { settings, siteLinkRule } = makeScreenProps(overrides);
  return new HomeScreenState(settings, siteLinkRule, platform, { replace: jest.fn() });
}

const runCommand = pageCommands.handleCustomCommand;
const commandsOf = new WeakMap<object, string[]>();

/** Records the page commands per state while still running them. */
function recordCommands(state: HomeScreenState): string[] {
  if (!jest.isMockFunction(pageCommands.handleCustomCommand)) {
    jest.spyOn(pageCommands, 'handleCustomCommand').mockImplementation((text, host) => {
      commandsOf.get(host)?.push(text);
      return runCommand(text, host);
    });
  }
  const commands: string[] = [];
  commandsOf.set(state, commands);
  return commands;
}

/**
 * A real home screen state over the recording doubles, its main web view created on a fake
 * controller through the same event binding the screen uses. `commands` lists every page command
 * of this state that reached the command runner; `redraws` is called on every state update.
 */
export function createTestState(overrides: Partial<Record<SettingKey, string>> = {}) {
  const platform = createFakePlatform();
  const state = makeHomeScreenState(platform, overrides);
  const controller = new FakeWebViewController('https://www.example.com/');
  const events = state.myWebView().events;
  events.onWebViewCreated(controller);
  // The cases look at what the page is asked after its creation.
  controller.calls.splice(0);
  const redraws = jest.fn();
  state.attach(redraws);
  const commands = recordCommands(state);
  return { state, host: state, platform, controller, events, redraws, commands };
}

/** Lets every pending promise chain (launcher work, commands) run to its end. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
