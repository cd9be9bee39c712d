// Small line icons of the sign-in pages (our own drawings).

import { svg } from 'lit-html';

/**
 * Both icons are stroked with `currentColor`, so they take the text colour of the button around
 * them; `aria-hidden` leaves the naming to the label beside them.
 */
export const personIcon = svg`<svg viewBox="0 0 16 16" aria-hidden="true"><circle cx="8" cy="5" r="3" fill="none" stroke="currentColor" stroke-width="1.4"/><path d="M2.5 14.5c.6-3 2.8-4.5 5.5-4.5s4.9 1.5 5.5 4.5" fill="none" stroke="currentColor" stroke-width="1.4" stroke-linecap="round"/></svg>`;

export const backIcon = svg`<svg viewBox="0 0 16 16" aria-hidden="true"><path d="M10 3 5 8l5 5" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
