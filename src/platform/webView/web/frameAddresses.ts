import { toFrameUrl, toSiteUrl } from '../previewAddresses';

/** Where the preview serves the site: the app never sees frame addresses, the frame never sees site ones. */
export interface FrameOrigins {
  siteOrigin: string;
  previewOrigin: string;
}

function parse(text: string, base?: string): URL | null {
  try {
    // Some URL implementations read an undefined base as the text "undefined".
    return base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
}

export function isHttpAddress(text: string): boolean {
  const url = parse(text);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:');
}

/** The origin of an address; an address that does not parse stands for itself. */
export function originOfAddress(url: string): string {
  return parse(url)?.origin ?? url;
}

/** Resolves a page's relative address against its document; null when it does not parse. */
export function resolveAddress(text: string, base: string): string | null {
  return parse(text, base)?.href ?? null;
}

export class FrameAddresses {
  constructor(private readonly origins: FrameOrigins) {}

  /** The frame address for a site address, or null for addresses a frame cannot show. */
  toFrame(siteUrl: string): string | null {
    return toFrameUrl(siteUrl, this.origins.siteOrigin, this.origins.previewOrigin);
  }

  /** The origin the frame loads a site address from, or null when a frame cannot show it. */
  frameOrigin(siteUrl: string): string | null {
    const frameUrl = this.toFrame(siteUrl);
    return frameUrl ? (parse(frameUrl)?.origin ?? null) : null;
  }

  /** The site address of a frame address; other addresses (tel:, blob:...) come back unchanged. */
  toSite(frameUrl: string): string {
    return toSiteUrl(frameUrl, this.origins.siteOrigin, this.origins.previewOrigin);
  }

  /** True for addresses the frame loads as they are, because they already are on the preview. */
  isFrameAddress(url: string): boolean {
    return isHttpAddress(url) && parse(url)?.origin === parse(this.origins.previewOrigin)?.origin;
  }
}
