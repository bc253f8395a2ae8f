export interface BackAction {
  /** The system back action; the handler decides asynchronously whether the app closes. */
  subscribe(handler: () => void): () => void;
  exitApp(): void;
}
