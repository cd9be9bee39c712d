// Every control a browser test taps must be visible: its text colour and the background behind it
// (the first backgrounds that are not transparent under its text, down the document and out of its frame) must
// differ by at least MIN_CONTRAST (the contrast ratio of the two colours, 1 for the same colour, 21
// for black on white). The watch sits on every browser context the harness makes: a trusted click on a
// control whose text cannot be seen is kept, and the test that made it fails after it has run
// (vitest.e2e.config.ts loads e2e/visibility-setup.ts, which checks after each test).

import type { BrowserContext } from 'playwright-core';

/** Below this ratio a control's text is taken as not to be seen against its background. */
export const MIN_CONTRAST = 2;

export interface HiddenTap {
  /** The address of the document the control is in. */
  url: string;
  /** The control: tag, classes and text. */
  control: string;
  color: string;
  background: string;
  ratio: number;
}

const found: HiddenTap[] = [];

/** The hidden taps seen since the last call, and forgets them. */
export function takeHiddenTaps(): HiddenTap[] {
  return found.splice(0, found.length);
}

/** What runs in every document: the contrast of a tapped control, by its computed styles. */
export function tapWatch(minContrast: number): void {
  type Rgba = [number, number, number, number];
  const w = window as unknown as { __tapHidden?: (r: unknown) => void; __tapWatch?: boolean };
  if (w.__tapWatch) return;
  w.__tapWatch = true;

  const parse = (c: string): Rgba | undefined => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    if (!m) return undefined;
    const p = m[1]!
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0, p[3] ?? 1];
  };
  /** `top` over `under` (both with alpha), as one colour with alpha. */
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i]! * top[3] + under[i]! * under[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = (c: Rgba) => {
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
  };

  /**
   * The background behind `start`'s text: what is painted under its middle, from the element itself
   * down (siblings laid over one another included), on through the frames that hold its document.
   * Undefined when a picture, a gradient or nothing known lies behind the text.
   */
  const backgroundOf = (start: Element): Rgba | undefined => {
    const layers: Rgba[] = [];
    const box = start.getBoundingClientRect();
    let x = box.left + box.width / 2;
    let y = box.top + box.height / 2;
    let win: Window = window;
    let from: Element = start;
    let alpha = 0;
    for (;;) {
      const stack = win.document.elementsFromPoint(x, y);
      let i = stack.findIndex((e) => e === from || e.contains(from));
      if (i < 0) return undefined;
      for (; i < stack.length && alpha < 0.999; i++) {
        const e = stack[i]!;
        if (PICTURES.includes(e.tagName)) {
          return undefined;
        }
        const cs = win.getComputedStyle(e);
        if (cs.backgroundImage !== 'none') return undefined;
        const bg = parse(cs.backgroundColor);
        if (bg && bg[3] > 0) {
          layers.push(bg);
          alpha = alpha + bg[3] * (1 - alpha);
        }
      }
      if (alpha >= 0.999) break;
      // Out of the document: on through the frame element in the document that holds it.
      let frame: Element | null = null;
      try {
        frame = win.frameElement;
      } catch {
        frame = null;
      }
      if (!frame || win.parent === win) break;
      const r = frame.getBoundingClientRect();
      x += r.left;
      y += r.top;
      win = win.parent;
      from = frame;
    }
    // Whatever shows through at the very back is the browser's white canvas.
    let colour: Rgba = [255, 255, 255, 1];
    for (let i = layers.length - 1; i >= 0; i--) colour = over(layers[i]!, colour);
    return colour;
  };

  const PICTURES = ['IMG', 'CANVAS', 'VIDEO', 'PICTURE'];
  const ownText = (el: Element) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
  /** The element that draws the control's text: the control itself or its first descendant with text. */
  const textElement = (control: Element): Element | undefined => {
    if (control instanceof HTMLInputElement) {
      return ['button', 'submit', 'reset'].includes(control.type) && control.value.trim() !== '' ? control : undefined;
    }
    if (ownText(control)) return control;
    for (const el of control.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && ownText(el)) return el;
    }
    return undefined;
  };

  const CONTROL =
    'button, a, input, select, textarea, label, summary, [role="button"], [role="tab"], [role="link"], [role="option"]';
  addEventListener(
    'click',
    (event) => {
      if (!event.isTrusted || !(event.target instanceof Element)) return;
      const control = event.target.closest(CONTROL) ?? event.target;
      const el = textElement(control);
      if (!el) return;
      const cs = getComputedStyle(el);
      const fg = parse(cs.color);
      const bg = backgroundOf(el);
      if (!fg || !bg) return;
      const text = over(fg, bg);
      const [hi, lo] = [luminance(text), luminance(bg)].sort((a, b) => b - a) as [number, number];
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio >= minContrast) return;
      const cls =
        typeof control.className === 'string' && control.className
          ? `.${control.className.trim().split(/\s+/).join('.')}`
          : '';
      // biome-ignore lint/performance/useDomNodeTextContent: the words a person sees name the control
      const words = ((control as HTMLElement).innerText ?? control.textContent ?? '').trim().slice(0, 40);
      w.__tapHidden?.({
        url: location.href,
        control: `${control.tagName.toLowerCase()}${cls} "${words}"`,
        color: cs.color,
        background: `rgba(${bg.map((v, i) => (i < 3 ? Math.round(v) : v)).join(', ')})`,
        ratio: Math.round(ratio * 100) / 100,
      });
    },
    true,
  );
}

/** Puts the watch on every document of `context` (before its first page opens). */
export async function watchTaps(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__tapHidden', (_source, report: HiddenTap) => {
    found.push(report);
  });
  // As text, with a stand-in for the name helper the test build may wrap the watch's functions in.
  await context.addInitScript({
    content: `(() => { const __name = (f) => f; (${tapWatch.toString()})(${MIN_CONTRAST}); })();`,
  });
}

/** The failure text for hidden taps. */
export function hiddenTapsText(taps: readonly HiddenTap[]): string {
  return [
    'controls tapped that cannot be seen (text colour against the background behind it):',
    ...taps.map(
      (t) => `  ${t.control}: ${t.color} on ${t.background}, contrast ${t.ratio} < ${MIN_CONTRAST} (${t.url})`,
    ),
  ].join('\n');
}
