/*
 * Passes events of the native web view to the app's callbacks and sends each decision back under
 * the id the event came with. A question goes one way through each handler: read the id, build the
 * request from checked fields, await the callback with a refusal as fallback, then give one
 * answer. The callbacks are looked up anew for each event, so a change of callbacks takes effect
 * without building the handlers again. A second set of props answers with a refusal and asks
 * nobody.
 */
import type { WebViewController, WebViewEvents } from '../types';
import {
  type NativeFileDownloadEvent,
  type NativeGeolocationPromptEvent,
  type NativeHttpAuthRequestEvent,
  type NativePermissionRequestEvent,
  type NativeRequestAnswers,
  requestId,
  textList,
  textOrNull,
} from './nativeEvents';

type RequestEvents = Pick<
  WebViewEvents,
  | 'onDownloadStart'
  | 'onPermissionRequest'
  | 'onGeolocationPermissionsShowPrompt'
  | 'onReceivedHttpAuthRequest'
>;

/**
 * The web view's downloads and held questions, put to the app's callbacks; each question is
 * answered once through the library's module, and a failed decision refuses.
 */
interface NativeRequestHandlers {
  onFileDownload(event: NativeFileDownloadEvent): void;
  onPermissionRequest(event: NativePermissionRequestEvent): Promise<void>;
  onGeolocationPrompt(event: NativeGeolocationPromptEvent): Promise<void>;
  onHttpAuthRequest(event: NativeHttpAuthRequestEvent): Promise<void>;
}

/**
 * The call sits inside the try, so a callback that throws at once and one that rejects later both
 * end in `refusal`. The `await` is needed: returning the bare promise would let a rejection pass
 * the catch, and the question would go unanswered.
 */
async function decided<T>(decide: () => Promise<T>, refusal: T): Promise<T> {
  try {
    return await decide();
  } catch {
    return refusal;
  }
}

/** `events` gives the web view's current callbacks. */
export function nativeRequestHandlers(
  events: () => RequestEvents,
  controller: WebViewController,
  answers: NativeRequestAnswers,
): NativeRequestHandlers {
  return {
    onFileDownload(event) {
      const url = textOrNull(event.downloadUrl);
      if (url === null || url === '') return;
      events().onDownloadStart(controller, {
        url,
        contentDisposition: textOrNull(event.contentDisposition) ?? '',
        mimeType: textOrNull(event.mimeType) ?? '',
      });
    },
    async onPermissionRequest(event) {
      const id = requestId(event);
      // Without an id there is nothing to answer to, so the app is not asked either.
      if (id === null) return;
      const request = {
        origin: textOrNull(event.origin) ?? '',
        resources: textList(event.resources),
      };
      const answer = await decided(() => events().onPermissionRequest(request), {
        grant: false,
      });
      // Just a literal `true` grants. A callback that resolves to undefined gives `undefined ===
      // true`, which is false, and so refuses.
      answers.answerPermissionRequest(id, answer?.grant === true);
    },
    async onGeolocationPrompt(event) {
      const id = requestId(event);
      if (id === null) return;
      const origin = textOrNull(event.origin) ?? '';
      const answer = await decided(() => events().onGeolocationPermissionsShowPrompt(origin), {
        origin,
        allow: false,
        retain: false,
      });
      answers.answerGeolocationPrompt(id, answer?.allow === true);
    },
    async onHttpAuthRequest(event) {
      const id = requestId(event);
      if (id === null) return;
      const challenge = {
        host: textOrNull(event.host) ?? '',
        realm: textOrNull(event.realm) ?? '',
      };
      // `as const` keeps the action a literal type; widened to string, it would not fit the
      // callback's answer type.
      const answer = await decided(() => events().onReceivedHttpAuthRequest(challenge), {
        action: 'cancel' as const,
      });
      if (answer?.action === 'proceed') {
        answers.proceedHttpAuthRequest(id, String(answer.username), String(answer.password));
      } else {
        answers.cancelHttpAuthRequest(id);
      }
    },
  };
}

/**
 * Props for a web view that takes no questions (the pop-up): each is refused at once, so the
 * page is not left waiting; its downloads are not taken.
 */
export function refusingRequestProps(answers: NativeRequestAnswers) {
  const refuse = (event: { requestId?: unknown }, answer: (id: number) => void) => {
    const id = requestId(event);
    if (id !== null) answer(id);
  };
  type Event = { nativeEvent: { requestId?: unknown } };
  return {
    // The component wraps its payload in `nativeEvent`, while the handlers above take the payload
    // itself.
    onPermissionRequest: ({ nativeEvent }: Event) =>
      refuse(nativeEvent, (id) => answers.answerPermissionRequest(id, false)),
    onGeolocationPrompt: ({ nativeEvent }: Event) =>
      refuse(nativeEvent, (id) => answers.answerGeolocationPrompt(id, false)),
    onHttpAuthRequest: ({ nativeEvent }: Event) =>
      refuse(nativeEvent, (id) => answers.cancelHttpAuthRequest(id)),
  };
}
