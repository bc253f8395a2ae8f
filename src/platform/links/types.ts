/** Incoming links, including the one that launched the app, on one stream for the process's life. */
export interface IncomingLinks {
  subscribe(listener: (link: string | null) => void): void;
}
