// A dialog, mask or sheet that a tap closes takes the rest of that tap with it: for a moment after
// it closes, an invisible shield over the whole window takes the taps and clicks that follow (the
// second tap of a double tap), so they never reach the page that was under the dialog.

export const TAP_SHIELD_MS = 400;

const EATEN = ['click', 'dblclick', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'];

/** Puts the shield up; the function it gives takes it down early (a new dialog takes the taps itself). */
export function shieldTap(doc: Document, ms = TAP_SHIELD_MS): () => void {
  const shield = doc.createElement('div');
  shield.className = 'tap-shield';
  shield.setAttribute('aria-hidden', 'true');
  shield.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:transparent;touch-action:none';
  const eat = (e: Event) => {
    if (e.cancelable) e.preventDefault();
    e.stopPropagation();
  };
  for (const type of EATEN) shield.addEventListener(type, eat);
  (doc.body ?? doc.documentElement).append(shield);
  const timer = setTimeout(() => shield.remove(), ms);
  return () => {
    clearTimeout(timer);
    shield.remove();
  };
}
