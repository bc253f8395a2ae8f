import { useEffect } from 'react';

import type { WarmUpWebViewProps } from '../types';
import type { FrameAddresses } from './frameAddresses';

/** Adds a preconnect hint for an origin to the document, once per origin. */
export function addPreconnectHint(doc: Document, origin: string): void {
  const head = doc.head as HTMLHeadElement | null;
  if (!head) return;
  for (const link of Array.from(head.querySelectorAll('link[rel="preconnect"]'))) {
    if (link.getAttribute('href') === origin) return;
  }
  const link = doc.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  head.appendChild(link);
}

/**
 * The web's warm-up: a frame needs no engine start, so only the connection to the origin the
 * frame will load from is opened early. The preview serves the site on its own origin, which the
 * page is already connected to, so there the hint costs and gains next to nothing.
 */
export function createWarmUpWebView(addresses: FrameAddresses) {
  return function WarmUpWebView({ url }: WarmUpWebViewProps) {
    useEffect(() => {
      const origin = addresses.frameOrigin(url);
      if (origin) addPreconnectHint(document, origin);
    }, [url]);
    return null;
  };
}
