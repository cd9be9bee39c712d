// Reading the page address's query.

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // Malformed percent-escapes: the value as it stands.
    return value;
  }
}

/** The query part of an address: after the first "?", before the first "#". */
export function queryPart(href: string): string {
  const hash = href.indexOf('#');
  const beforeHash = hash < 0 ? href : href.slice(0, hash);
  const q = beforeHash.indexOf('?');
  return q < 0 ? '' : beforeHash.slice(q + 1);
}

/**
 * The value of the first query pair called `name` (letters compared with case), percent-decoded;
 * null when absent, "" when present but empty. A plus sign stays a plus sign.
 */
export function queryValue(href: string, name: string, ignoreCase = false): string | null {
  const wanted = ignoreCase ? name.toLowerCase() : name;
  for (const pair of queryPart(href).split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if ((ignoreCase ? key.toLowerCase() : key) !== wanted) continue;
    if (eq < 0) return '';
    return decode(pair.slice(eq + 1));
  }
  return null;
}
