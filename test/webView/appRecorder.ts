/*
 * Builds web view events that log what the app receives and reply from a table of replaceable
 * answers. The handlers of one recorder() call share its log, controller set and answers through
 * closure. A notification adds its controller to the set and a tagged tuple to the log. A question
 * is logged before the table is asked, so it stays on record even when the answer throws or
 * rejects. Window and server trust requests get fixed replies and leave no entry.
 */
import type {
  GeolocationAnswer,
  HttpAuthAnswer,
  NavigationDecision,
  WebViewController,
  WebViewEvents,
} from '../../src/platform/webView/types';

const ORIGIN = 'https://www.example.com';

/** The app's decisions; a question's decision may fail or give anything. */
interface AppAnswers {
  navigation(): NavigationDecision;
  permission(): Promise<unknown>;
  location(): Promise<unknown>;
  httpAuth(): Promise<unknown>;
}

/** Events that record what reaches the app, each with the controller it carried. */
export function recorder() {
  const received: Array<[string, ...unknown[]]> = [];
  // Events that carry the same controller leave one entry, so a size above 1 means different
  // objects arrived.
  const controllers = new Set<WebViewController>();
  let created: WebViewController | null = null;
  // Handlers look up the member at call time, so replacing one on the returned object changes the
  // next answer, even after the events are mounted.
  const answers: AppAnswers = {
    navigation: () => 'allow',
    permission: async () => ({ grant: true }),
    location: async () => ({ origin: ORIGIN, allow: true, retain: false }),
    httpAuth: async () => ({ action: 'proceed', username: 'ann', password: 'pw' }),
  };
  const carried = (controller: WebViewController) => controllers.add(controller);
  const events: WebViewEvents = {
    onWebViewCreated: (controller) => {
      created = controller;
      carried(controller);
      received.push(['created']);
    },
    onNavigationRequest: (request) => {
      received.push(['navigation', request]);
      return answers.navigation();
    },
    onCreateWindow: () => false,
    onProgressChanged: (controller, progress) => {
      carried(controller);
      received.push(['progress', progress]);
    },
    onLoadStart: (controller, url) => {
      carried(controller);
      received.push(['loadStart', url]);
    },
    onLoadStop: (controller, url) => {
      carried(controller);
      received.push(['loadStop', url]);
    },
    onReceivedError: (controller, request, error) => {
      carried(controller);
      received.push(['error', request, error.kind]);
    },
    onDownloadStart: (controller, request) => {
      carried(controller);
      received.push(['download', request]);
    },
    onPermissionRequest: ({ origin, resources }) => {
      // The withdrawal signal is the phone's alone: the preview's browser never withdraws.
      received.push(['permission', { origin, resources }]);
      // The cast only satisfies the event's type; a malformed value or a rejection reaches the
      // caller unchanged.
      return answers.permission() as Promise<{ grant: boolean }>;
    },
    onGeolocationPermissionsShowPrompt: (origin) => {
      received.push(['location', origin]);
      return answers.location() as Promise<GeolocationAnswer>;
    },
    onReceivedHttpAuthRequest: (challenge) => {
      received.push(['httpAuth', challenge]);
      return answers.httpAuth() as Promise<HttpAuthAnswer>;
    },
    onReceivedServerTrustAuthRequest: async () => 'cancel',
  };
  // Gives the latest created controller, and throws before the first onWebViewCreated.
  const controller = () => {
    if (!created) throw new Error('no web view created');
    return created;
  };
  return { events, received, answers, controller, controllers };
}
