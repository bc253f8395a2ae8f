import type { WebViewController, WebViewEvents } from '../types';
import {
  type NativeFileDownloadEvent,
  type NativeGeolocationPromptEvent,
  type NativeHttpAuthRequestEvent,
  type NativePermissionRequestCanceledEvent,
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
 * answered once through the library's module, and a failed decision refuses. A question the web
 * view withdraws aborts its decision's signal and gets no answer (the web view holds it no more).
 */
interface NativeRequestHandlers {
  onFileDownload(event: NativeFileDownloadEvent): void;
  onPermissionRequest(event: NativePermissionRequestEvent): Promise<void>;
  onGeolocationPrompt(event: NativeGeolocationPromptEvent): Promise<void>;
  onHttpAuthRequest(event: NativeHttpAuthRequestEvent): Promise<void>;
  onPermissionRequestCanceled(event: NativePermissionRequestCanceledEvent): void;
}

async function orRefusal<T>(decide: () => Promise<T>, refusal: T): Promise<T> {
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
  const deciding = new Map<number, AbortController>();
  /** Decides a held question; the answer is given only while the web view still holds it. */
  async function decide<T>(id: number, decision: (withdrawn: AbortSignal) => Promise<T>) {
    const withdrawal = new AbortController();
    deciding.set(id, withdrawal);
    try {
      const answer = await decision(withdrawal.signal);
      return withdrawal.signal.aborted ? null : { answer };
    } finally {
      deciding.delete(id);
    }
  }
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
      if (id === null) return;
      const origin = textOrNull(event.origin) ?? '';
      const resources = textList(event.resources);
      const decided = await decide(id, (withdrawn) =>
        orRefusal(() => events().onPermissionRequest({ origin, resources, withdrawn }), {
          grant: false,
        }),
      );
      if (decided) answers.answerPermissionRequest(id, decided.answer?.grant === true);
    },
    async onGeolocationPrompt(event) {
      const id = requestId(event);
      if (id === null) return;
      const origin = textOrNull(event.origin) ?? '';
      const decided = await decide(id, (withdrawn) =>
        orRefusal(() => events().onGeolocationPermissionsShowPrompt(origin, withdrawn), {
          origin,
          allow: false,
          retain: false,
        }),
      );
      if (decided) answers.answerGeolocationPrompt(id, decided.answer?.allow === true);
    },
    async onHttpAuthRequest(event) {
      const id = requestId(event);
      if (id === null) return;
      const challenge = {
        host: textOrNull(event.host) ?? '',
        realm: textOrNull(event.realm) ?? '',
      };
      const answer = await orRefusal(() => events().onReceivedHttpAuthRequest(challenge), {
        action: 'cancel' as const,
      });
      if (answer?.action === 'proceed') {
        answers.proceedHttpAuthRequest(id, String(answer.username), String(answer.password));
      } else {
        answers.cancelHttpAuthRequest(id);
      }
    },
    onPermissionRequestCanceled(event) {
      const id = requestId(event);
      if (id !== null) deciding.get(id)?.abort();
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
