// Telling the page's settings apart by the user agent.

/** Inside the maker's other native app: the marker "velkoappUA", letters compared without regard to case. */
export function isVelkoAgent(ua: string): boolean {
  return ua.toLowerCase().includes('velkoappua');
}

/** WeChat's browser. */
export function isWeiXinAgent(ua: string): boolean {
  return ua.toLowerCase().includes('micromessenger');
}

/** QQ's browser, as the storefront tells it: "qq" present, "mqq" absent. */
export function isQQAgent(ua: string): boolean {
  const s = ua.toLowerCase();
  return s.includes('qq') && !s.includes('mqq');
}

export function isWeiXinOrQQAgent(ua: string): boolean {
  return isWeiXinAgent(ua) || isQQAgent(ua);
}

/** Apple systems: "ipad", "iphone" or "mac" in the lower-cased user agent. */
export function isIosAgent(ua: string): boolean {
  const s = ua.toLowerCase();
  return s.includes('ipad') || s.includes('iphone') || s.includes('mac');
}

const MOBILE_MARKERS = ['Android', 'iPhone', 'SymbianOS', 'Windows Phone', 'iPad', 'iPod'];

/** A desktop browser: none of the phone and tablet markers, searched from the second character on. */
export function isPcAgent(ua: string): boolean {
  return MOBILE_MARKERS.every((m) => ua.indexOf(m, 1) === -1);
}

/** True when an element of the list equals the value with the same type, searched from the last element. */
export function contains(list: readonly unknown[], value: unknown): boolean {
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === value) return true;
  return false;
}
