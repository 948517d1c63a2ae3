/** A page address split into its route and its decoded query (values as text). */
export interface PageLocation {
  route: string;
  query: Record<string, string>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray '%' is kept as written rather than losing the whole value.
    return text;
  }
}

/** '/pages/x/y?id=5&text=%E6%84%9F' → { route: '/pages/x/y', query: { id: '5', text: '感' } }. */
export function parsePageUrl(url: string): PageLocation {
  const trimmed = url.trim();
  const hashAt = trimmed.indexOf('#');
  const withoutHash = hashAt >= 0 ? trimmed.slice(0, hashAt) : trimmed;
  const queryAt = withoutHash.indexOf('?');
  let route = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  if (route && !route.startsWith('/')) route = `/${route}`;
  const query: Record<string, string> = {};
  if (queryAt >= 0) {
    for (const part of withoutHash.slice(queryAt + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const name = decode(eq >= 0 ? part.slice(0, eq) : part);
      if (name) query[name] = eq >= 0 ? decode(part.slice(eq + 1)) : '';
    }
  }
  return { route, query };
}

/** The address of a page: its route with its query encoded again. */
export function buildPageUrl(route: string, query: Record<string, string>): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return parts.length ? `${route}?${parts.join('&')}` : route;
}

export function sameLocation(a: PageLocation, b: PageLocation): boolean {
  const aKeys = Object.keys(a.query);
  return a.route === b.route && aKeys.length === Object.keys(b.query).length && aKeys.every((k) => a.query[k] === b.query[k]);
}
