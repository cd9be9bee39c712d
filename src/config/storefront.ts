// The storefront's settings. They do not change while a page runs.
//
// SiteUrl follows the deployment (the build-time define __SITE_URL__, else the origin the pages are
// served from); the other addresses are deployment settings read from the build environment
// (VITE_STORE_* variables) with the defaults below.

declare const __SITE_URL__: string;

function origin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';
}

function env(name: string): string {
  const value = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
}

const site = typeof __SITE_URL__ === 'string' ? __SITE_URL__ : '';

/** The storefront server's base address (scheme and host). */
export const SiteUrl: string = (site || origin()).replace(/\/+$/, '');
/** The storefront's request base; every request goes to ApiUrl + "/index.php". */
export const ApiUrl: string = SiteUrl + '/mobile2';
/** Root of the storefront pages: the home page is WapSiteUrl + "/index.html", the others lie under "/tmpl/". */
export const WapSiteUrl: string = SiteUrl + '/wap2';
/** Records per page that paged lists send as `page`. */
export const pagesize = 10;
/** Download address of the app's Android package (another host); no storefront page reads it. */
export const AndroidSiteUrl: string = env('VITE_STORE_ANDROID_URL');
/** Base address of the sister live-video site: share-site lookup and the default avatar picture. */
export const VidraUrl: string = env('VITE_STORE_VIDRA_URL') || SiteUrl;
/** Base address of a test server; no storefront request goes there. */
export const TestUrl: string = env('VITE_STORE_TEST_URL') || 'http://127.0.0.1:8080';
/** WeChat's web share interface script (version 1.0.0), loaded only inside WeChat's or QQ's browser. */
export const WeixinJsUrl: string = env('VITE_STORE_WEIXIN_JS_URL') || 'https://res.wx.qq.com/open/js/jweixin-1.0.0.js';
/** Optional subresource-integrity hash for WeixinJsUrl ("sha384-…"); without it the script is loaded as is. */
export const WeixinJsIntegrity: string = env('VITE_STORE_WEIXIN_JS_SRI');

/** The native app's address scheme (its WeChat app id) that opens a goods page there from the app banner. */
export const AppScheme: string = env('VITE_STORE_APP_SCHEME') || 'wx5d81c0e7a2b94f36';

/** The customer service the order list's top row offers: a telephone number and a QQ number. */
export const ServiceTel: string = env('VITE_STORE_SERVICE_TEL') || '400-820-8820';
export const ServiceQQ: string = env('VITE_STORE_SERVICE_QQ') || '800820882';

/** The settings a storefront page reads, as one record (pages and tests may pass another). */
export interface StorefrontSettings {
  SiteUrl: string;
  ApiUrl: string;
  WapSiteUrl: string;
  pagesize: number;
  VidraUrl: string;
}

export const storefrontSettings: StorefrontSettings = { SiteUrl, ApiUrl, WapSiteUrl, pagesize, VidraUrl };

/**
 * The origins the pay starter may post its gateway form to (the maker's pay service): the comma-separated
 * VITE_STORE_PAY_GATEWAYS of the deployment; without it, the storefront server's own origin only (where
 * the sample server keeps its gateway stand-in). A gateway address on any other origin is refused.
 */
export function payGatewayOrigins(siteUrl: string): string[] {
  const listed = env('VITE_STORE_PAY_GATEWAYS')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  if (listed.length) return listed;
  try {
    return [new URL(siteUrl).origin];
  } catch {
    return [];
  }
}

/** The settings for another base address (tests, or a page served from elsewhere). */
export function settingsFor(siteUrl: string, vidraUrl = siteUrl): StorefrontSettings {
  const s = siteUrl.replace(/\/+$/, '');
  return { SiteUrl: s, ApiUrl: s + '/mobile2', WapSiteUrl: s + '/wap2', pagesize, VidraUrl: vidraUrl };
}

/**
 * The mobile numbers the address forms accept: eleven digits, 1 and a second digit of today's number
 * ranges (3 to 9). A deployment that must accept other numbers changes this one pattern.
 */
export const MobilePattern = /^1[3-9]\d{9}$/;

/**
 * The merchant sites to which a store home sends desktop visitors of that merchant's stores: origins,
 * the comma-separated VITE_STORE_MERCHANT_SITES of the deployment; none by default (then nobody is sent away).
 * A store's `qbn_url` on any other origin is not followed.
 */
export const MerchantSiteOrigins: readonly string[] = env('VITE_STORE_MERCHANT_SITES')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);

/** The store that moved to another shop: opened under `fromShop`, the pages that follow run under `toShop`. */
export const MovedStore = {
  fromShop: env('VITE_STORE_MOVED_FROM_SHOP') || '1023',
  storeId: env('VITE_STORE_MOVED_STORE') || '1097',
  toShop: env('VITE_STORE_MOVED_TO_SHOP') || '2',
} as const;
