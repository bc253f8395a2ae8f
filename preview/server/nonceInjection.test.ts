/*
 * Checks where the nonce element goes in a page, first as a plain offset into a text, then through
 * the stream that buffers chunks until that offset is known. The stream cases read the whole
 * output back as text, so they also show that nothing is lost, doubled or reordered.
 */
import { Readable } from 'node:stream';
import { text } from 'node:stream/consumers';

import { insertionPoint, nonceElement, NonceInjection } from './nonceInjection';

const ELEMENT = nonceElement('n1');

async function injected(chunks: string[]): Promise<string> {
  // Each string travels as a chunk of its own, so a case decides where the page is split.
  return text(
    Readable.from(chunks.map((chunk) => Buffer.from(chunk))).pipe(new NonceInjection(ELEMENT)),
  );
}

describe('insertionPoint', () => {
  test.each([
    ['just inside the head', '<!doctype html><html><head lang="x"><title>', 36],
    ['after html when the page has no head', '<!doctype html><html><body>', 21],
    ['after the doctype, never before it', '<!DOCTYPE html><p>hi</p>', 15],
    ['at the start of a bare fragment', 'hello', 0],
    ['not at a head inside a comment', '<!-- <head> --><html><head>', 27],
    ['not at a header element', '<html><header>', 6],
    ['not inside an attribute that holds a head tag', '<html data-x="<head>"><p>', 22],
    ['not inside a textarea', '<textarea><head>', 0],
    ['not inside a script', '<html><script>"<head>"</script><head>', 6],
    ['not inside a title', '<title><head></title>', 0],
    ['not inside a style', '<!doctype html><style>/*<head>*/</style>', 15],
    ['before the first element the head is made for', '<!doctype html>\n<title>t', 16],
  ])('%s', (_name, page, expected) => {
    // The page counts as complete here, so the fallbacks apply too: with no head or body tag, the
    // offset is the end of the html tag or doctype, else 0.
    expect(insertionPoint(page, true)).toBe(expected);
  });

  test('waits for more of the page while the head may still come', () => {
    expect(insertionPoint('<!doctype html><ht', false)).toBeNull();
    // A body tag rules out a later head tag, so the answer comes before the page is complete.
    expect(insertionPoint('<html><body>', false)).toBe(6);
    expect(insertionPoint('<html><!-- a comment -->', false)).toBeNull();
    expect(insertionPoint('<html><head lang="x', false)).toBeNull();
  });
});

describe('NonceInjection', () => {
  test('puts the element in once, also when the head tag is split across chunks', async () => {
    // The first chunk ends inside the tag and is held back; the third comes after the insertion
    // and passes through, its head tag ignored.
    const page = await injected(['<html><he', 'ad><title>t</title></head>', '<body><head></body>']);
    expect(page).toBe(`<html><head>${ELEMENT}<title>t</title></head><body><head></body>`);
  });

  test('an empty answer gets the element alone', async () => {
    // No chunk arrives, so the insertion happens when the stream is flushed, at offset 0.
    expect(await injected([])).toBe(ELEMENT);
  });

  test('keeps bytes outside Latin-1 as they were', async () => {
    expect(await injected(['<head>', 'ünï €'])).toBe(`<head>${ELEMENT}ünï €`);
  });
});
