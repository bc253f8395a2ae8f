const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** The origin of an http or https address ("https://host[:port]"), or null for any other. */
export function originOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const match = /^(https?):\/\/(?:[^/?#@]*@)?([^/?#:]+|\[[^\]/?#]*\])(?::(\d*))?(?:[/?#]|$)/i.exec(
    url.trim(),
  );
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const host = (match[2] ?? '').toLowerCase();
  const port = match[3] ?? '';
  if (host === '') return null;
  const explicitPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${Number(port)}`;
  return `${scheme}://${host}${explicitPort}`;
}

/**
 * The origins whose pages the app put in the main frame: the first address, the app's own loads
 * and the main-frame navigations its policy allowed. Only their pages may use the bridge.
 */
export class InAppOrigins {
  private readonly origins = new Set<string>();

  add(url: string | null | undefined): void {
    const origin = originOf(url);
    if (origin !== null) this.origins.add(origin);
  }

  /** The origins, as `location.origin` writes them. */
  list(): string[] {
    return [...this.origins];
  }

  includes(url: unknown): boolean {
    const origin = originOf(url);
    return origin !== null && this.origins.has(origin);
  }
}
