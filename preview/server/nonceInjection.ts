import { Transform, type TransformCallback } from 'node:stream';

/** The element that hands the preview's scripts the nonce the page's policy allows. */
export function nonceElement(nonce: string): string {
  return `<script nonce="${nonce}" id="__preview-nonce"></script>`;
}

// The head's start is looked for in this much of the page; later, the element goes first.
const SEARCH_LIMIT = 64 * 1024;

/**
 * Where the element goes: just inside `<head>`, else after `<html>` or the doctype (never before
 * the doctype, which would put the page in quirks mode), else at the start. Null while the text
 * seen so far may still hold a later, better place.
 */
export function insertionPoint(text: string, complete: boolean): number | null {
  // Comments may hold tag-like text; the first tags outside them count.
  const withoutComments = text.replace(/<!--[\s\S]*?-->/g, (comment) => ' '.repeat(comment.length));
  const head = /<head(?:\s[^>]*)?>/i.exec(withoutComments);
  if (head) return head.index + head[0].length;
  const body = /<(?:body|script|meta|link|title|style)[\s>/]/i.exec(withoutComments);
  if (!complete && !body) return null;
  const html = /<html(?:\s[^>]*)?>/i.exec(withoutComments);
  if (html) return html.index + html[0].length;
  const doctype = /<!doctype[^>]*>/i.exec(withoutComments);
  return doctype ? doctype.index + doctype[0].length : 0;
}

/** A stream of an HTML page with the nonce element put in as the first thing of its head. */
export class NonceInjection extends Transform {
  private pending: Buffer[] = [];
  private size = 0;
  private done = false;

  constructor(private readonly element: string) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    if (this.done) {
      callback(null, chunk);
      return;
    }
    this.pending.push(chunk);
    this.size += chunk.length;
    this.tryInsert(this.size >= SEARCH_LIMIT);
    callback();
  }

  override _flush(callback: TransformCallback): void {
    if (!this.done) this.tryInsert(true);
    callback();
  }

  private tryInsert(complete: boolean): void {
    const page = Buffer.concat(this.pending);
    // Latin-1 keeps one character per byte, so offsets found in the text are byte offsets.
    const at = insertionPoint(page.toString('latin1'), complete);
    if (at === null) return;
    this.done = true;
    this.pending = [];
    this.push(Buffer.concat([page.subarray(0, at), Buffer.from(this.element), page.subarray(at)]));
  }
}
