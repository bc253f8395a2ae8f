import http from 'node:http';

export interface NodeRequestOptions {
  method?: string;
  headers?: http.OutgoingHttpHeaders;
  body?: string;
}

/**
 * One request by Node's own client, its answer read whole as text. The test environment's fetch
 * is the app's (React Native's), not one that talks to a local server.
 */
export function nodeRequest(
  url: string,
  { method = 'GET', headers = {}, body }: NodeRequestOptions = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers }, (answer) => {
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (text += chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}
