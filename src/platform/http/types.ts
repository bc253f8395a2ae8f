export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

/** Plain GET without extra headers or time limit; rejects on transport errors. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
