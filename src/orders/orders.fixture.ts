// What the ordering pages' tests share: the sign-in record of a member with listed goods, a fresh
// body per page (lit-html keeps its render state on the body it rendered into) and DOM lookups.

export const ACCOUNT = JSON.stringify({
  username: '13800000003',
  token: 'tok-1',
  type: 2,
  isStoreOwner: 0,
  trueName: '',
  avator: '',
});

export function freshBody(): void {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}

export const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector<T>(sel)!;

/** The button whose text is `name`. */
export const button = (name: string): HTMLButtonElement =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!;
