import type { HttpClient, HttpResponse } from './types';

export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  /** Answer for each request; throw from it to simulate a transport error. */
  respond: (url: string) => HttpResponse = () => ({ status: 200, body: new Uint8Array() });
  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    return this.respond(url);
  }
}
