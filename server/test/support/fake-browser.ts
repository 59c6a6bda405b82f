// The web authentication session of the app, reduced to what OAuth needs: it follows redirects
// across the service and the provider, keeps each origin's cookies, and stops at the first
// address that is not http(s) (the app's return address) or at a page that is not a redirect.
export interface Hop {
  url: string;
  status: number;
  location?: string;
  headers: Headers;
  setCookie: string[];
  body: string;
}

export interface Visit {
  hops: Hop[];
  /** The address the session ended at: the app's return address when it got there. */
  end: string;
  /** The parameters in the fragment of `end`. */
  fragment: URLSearchParams;
  last: Hop;
}

export class FakeBrowser {
  /** origin → cookie name → value */
  readonly cookies = new Map<string, Map<string, string>>();

  /** Follows redirects from `start`; `stopBefore` leaves an address unvisited and ends there. */
  async visit(start: string, stopBefore?: (url: string) => boolean): Promise<Visit> {
    const maxHops = 20;
    const hops: Hop[] = [];
    let url = start;
    for (let i = 0; i < maxHops; i++) {
      const hop = await this.get(url);
      hops.push(hop);
      if (!hop.location || hop.status < 300 || hop.status >= 400) {
        return { hops, end: url, fragment: new URLSearchParams(), last: hop };
      }
      const next = new URL(hop.location, url).href;
      if (!/^https?:/.test(next)) {
        const hash = new URL(next).hash.replace(/^#/, '');
        return { hops, end: next, fragment: new URLSearchParams(hash), last: hop };
      }
      if (stopBefore?.(next)) {
        return { hops, end: next, fragment: new URLSearchParams(), last: hop };
      }
      url = next;
    }
    throw new Error(`more than ${maxHops} redirects from ${start}`);
  }

  async get(url: string): Promise<Hop> {
    const jar = this.jar(url);
    const cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await fetch(url, {
      redirect: 'manual',
      headers: cookie ? { cookie } : {},
    });
    const setCookie = response.headers.getSetCookie();
    for (const line of setCookie) {
      const [pair, ...attributes] = line.split(';');
      const at = pair!.indexOf('=');
      const name = pair!.slice(0, at).trim();
      const value = pair!.slice(at + 1).trim();
      const expired = attributes.some((a) => /^\s*max-age=0\s*$/i.test(a)) || value === '';
      if (expired) jar.delete(name);
      else jar.set(name, value);
    }
    return {
      url,
      status: response.status,
      location: response.headers.get('location') ?? undefined,
      headers: response.headers,
      setCookie,
      body: await response.text(),
    };
  }

  jar(url: string): Map<string, string> {
    const origin = new URL(url).origin;
    let jar = this.cookies.get(origin);
    if (!jar) this.cookies.set(origin, (jar = new Map()));
    return jar;
  }
}
