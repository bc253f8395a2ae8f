import type { IncomingMessage, ServerResponse } from 'node:http';

import { fromOwnOrigin } from './ownAddress';
import { sendText } from './staticFiles';
import { readStatus } from './statusCode';

interface RecordedReport {
  /** The report's address as the app sent it, on the builder's origin. */
  url: string;
  status: number;
}

export interface RecordingBackend {
  readonly reports: readonly RecordedReport[];
  status: number;
  /** Answers a request the app sent to the builder's back end. */
  answer(res: ServerResponse, url: URL): void;
  /** Serves the control address: GET reads the reports, POST sets the answer status. */
  control(req: IncomingMessage, res: ServerResponse): void;
}

const MAX_CONTROL_BODY = 64;

/**
 * Stands in for the builder's back end: every report is kept and answered with the chosen status
 * (200 until the panel sets another). By hand: a mock-server library would bring its own control
 * API, while the panel needs only this list and one status.
 */
export function createRecordingBackend(): RecordingBackend {
  const reports: RecordedReport[] = [];
  const backend: RecordingBackend = {
    reports,
    status: 200,
    answer(res, url) {
      const status = backend.status;
      reports.push({ url: url.href, status });
      sendText(res, status, status === 200 ? 'ok' : 'recorded', 'text/plain; charset=utf-8', {
        'cache-control': 'no-store',
      });
    },
    control(req, res) {
      if (req.method === 'POST') {
        if (!fromOwnOrigin(req)) {
          req.resume();
          sendText(res, 403, 'only the preview page sets the answer', 'text/plain');
          return;
        }
        let body = '';
        req.setEncoding('utf8');
        req.on('data', (chunk: string) => {
          body += chunk;
          if (body.length > MAX_CONTROL_BODY) req.destroy();
        });
        req.on('end', () => {
          const status = readStatus(body);
          if (status === null) {
            sendText(res, 400, 'a status is three digits from 100 to 599', 'text/plain');
            return;
          }
          backend.status = status;
          sendText(res, 204, '');
        });
        req.on('error', () => res.destroy());
        return;
      }
      sendText(res, 200, JSON.stringify({ status: backend.status, reports }), 'application/json');
    },
  };
  return backend;
}
