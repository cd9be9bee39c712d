// The in-app browser view: an iframe that shows outside web pages (slide links, articles, terms) over
// the page that opened it. The shown page is sandboxed: it may run its scripts and send its forms, but
// it never navigates the app's window (no top navigation, no pop-ups) and never reaches the app
// (no same-origin access: even a page of the app's own origin runs with an opaque origin, so the
// app's storage, cookies and objects are out of its reach).

export const BROWSER_VIEW_SANDBOX = 'allow-scripts allow-forms';

export interface ViewRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export function browserViewFrame(doc: Document, url: string, r: ViewRect): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.className = 'pm-browser-view';
  // The sandbox is set before the address, so the page never loads without it.
  frame.setAttribute('sandbox', BROWSER_VIEW_SANDBOX);
  frame.referrerPolicy = 'no-referrer';
  frame.style.cssText = `position:fixed;left:${r.x}px;top:${r.y}px;width:${r.w}px;height:${r.h}px;border:0;z-index:70;background:#fff`;
  frame.src = url;
  return frame;
}
