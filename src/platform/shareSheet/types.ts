export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareSheet {
  /** Shares a plain text without a subject; resolves when the sheet call returns. */
  share(text: string, anchor: AnchorRect): Promise<void>;
}
