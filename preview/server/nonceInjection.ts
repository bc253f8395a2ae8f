import { Transform, type TransformCallback } from 'node:stream';

import { type DefaultTreeAdapterMap, parse } from 'parse5';

/** The element that hands the preview's scripts the nonce the page's policy allows. */
export function nonceElement(nonce: string): string {
  return `<script nonce="${nonce}" id="__preview-nonce"></script>`;
}

// The head's start is looked for in this much of the page; later, the element goes first.
const SEARCH_LIMIT = 64 * 1024;

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

function childElement(parent: { childNodes: Node[] } | undefined, name: string) {
  return parent?.childNodes.find((node): node is Element => node.nodeName === name);
}

/** The first node of the tree below `parent` that stands in the text, comments aside. */
function firstPlaced(parent: { childNodes?: Node[] }): Node | null {
  for (const node of parent.childNodes ?? []) {
    if (node.nodeName === '#comment') continue;
    if (node.sourceCodeLocation) return node;
    const inner = firstPlaced(node as { childNodes?: Node[] });
    if (inner) return inner;
  }
  return null;
}

/**
 * Where the element goes, read by an HTML parser, so a tag-like text inside an attribute, a
 * comment, a script or a textarea never counts: just inside the page's `<head>`; where the page
 * has none, before the first thing the head is made for (so the parser puts the element first
 * into it), else after `<html>` or the doctype (never before the doctype, which would put the page
 * in quirks mode), else at the start. Null while the text seen so far may still hold a later,
 * better place. Offsets count characters, one per byte of a Latin-1 reading.
 */
export function insertionPoint(text: string, complete: boolean): number | null {
  const page = parse(text, { sourceCodeLocationInfo: true });
  const html = childElement(page, 'html');
  const head = childElement(html, 'head');
  const headTag = head?.sourceCodeLocation?.startTag;
  if (headTag) return headTag.endOffset;
  const first = html ? firstPlaced(html) : null;
  if (first?.sourceCodeLocation) return first.sourceCodeLocation.startOffset;
  if (!complete) return null;
  const htmlTag = html?.sourceCodeLocation?.startTag;
  if (htmlTag) return htmlTag.endOffset;
  const doctype = page.childNodes.find((node) => node.nodeName === '#documentType');
  return doctype?.sourceCodeLocation?.endOffset ?? 0;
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
