// Test fixture of the sign-in pages: a sign-in page in its frame of `LoginFrameGroup` on the test
// container, and the form controls a member types into and taps.

import type { Api } from '../../platform/api';
import { createTestContainer } from '../../platform/testing';

export const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

export function type(name: string, value: string): void {
  const el = input(name);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

export const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === text)!;

/** Starts `start` as the frame `frameName` of the sign-in group in the root window. */
export function groupPage(start: (api: Api) => void, frameName: string, page: string) {
  const c = createTestContainer({ prefs: { isUsed: 'true' } });
  c.page({ winName: 'root' }).openFrameGroup({
    name: 'LoginFrameGroup',
    rect: { x: 0, y: 20, w: 375, h: 647 },
    swipe: false,
    preload: 1,
    index: 0,
    frames: [
      { name: 'login', page: 'login/login' },
      { name: 'register', page: 'login/register' },
      { name: 'forgetPassword', page: 'login/forgetPassword' },
    ],
  });
  const api = c.start(start, { winName: 'root', frameName, page });
  return { c, api };
}
