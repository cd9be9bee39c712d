// What the storefront's browser-test tables (e2e/tables/storefront-*.ts) share: the face of their rows,
// the texts a refused request shows, and the small steps of a cell on a storefront page.

import { CODE500_TEXT, DATAS_ERROR_TEXT } from '../sample-server/server';
import type { Cell, FaultRow, Shown } from './matrix-kit';

/** A storefront row: the page's face and the interface it talks to. */
export const store = { face: 'store', iface: 'store' } as const;

/** The storefront's text for a request that got no usable reply. */
export const NETWORK = '网络不给力，请稍后重试';

/** A one-pixel picture to upload. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * What a refused request shows: the network text, the server's texts (after `prefix`), `badfields` for a
 * reply that is none; a lost login goes to the login page.
 */
export const refusals = (badfields: string | null, prefix = '') => ({
  transport: NETWORK,
  timeout: NETWORK,
  notjson: NETWORK,
  code500: prefix + CODE500_TEXT,
  datas_error: prefix + DATAS_ERROR_TEXT,
  badfields: badfields === null ? null : prefix + badfields,
  need_login: null,
});

/** What a refused request shows when the page says `network` for no reply (a lost login as the row says). */
export const refusalsBy = (network: Shown, badfields: Shown): FaultRow['shows'] => ({
  transport: network,
  timeout: network,
  notjson: network,
  code500: CODE500_TEXT,
  datas_error: DATAS_ERROR_TEXT,
  badfields,
});

/** The cell's page, where its typed values are. */
export const cellPage = async (c: Cell) => c.page;

/** The cell's page is the login page (a lost login took it there). */
export const atLogin = (c: Cell) => c.page.url().includes('login.html');

/** Closes the dialog shown, if any (an error dialog without buttons goes by itself), and waits out the tap shield. */
export async function closeDialog(c: Cell): Promise<void> {
  if (await c.page.locator('.sf-dialog-ok').count()) await c.page.locator('.sf-dialog-ok').click();
  await c.page.waitForFunction(() => !document.querySelector('.tap-shield, .sf-dialog-mask'));
}
