// The member app's settings. They do not change while the app runs.

declare const __SITE_URL__: string;
declare const __SERVICE_SITE_URL__: string;

function origin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';
}

/** The server's web root: a deployment setting, by default the origin the pages are served from. */
export const SiteUrl: string = (__SITE_URL__ || origin()).replace(/\/+$/, '');
/** Base of the member interface; every request goes to ApiUrl + "/index.php". */
export const ApiUrl: string = SiteUrl + '/mobilevshop2';
/** The service's own web site (what-is page, invitation landing page, assessment page). */
export const ServiceSiteUrl: string = (__SERVICE_SITE_URL__ || SiteUrl).replace(/\/+$/, '');
/** The city partners' assessment standard, a fixed page of the service's web site (HTTPS where deployed). */
export const AssessmentPageUrl: string = ServiceSiteUrl + '/webview/assessment/index.html';
/** Records per page of a list; sent as `page`. */
export const pagesize = 10;
/** The site number that shop share links carry as `com_id`. */
export const com_id = 1023;
/** The shop site's number; sent as `app_id` with sign-in, registration, reset, feedback and code requests. */
export const appId = 9;
/** The product's short name. */
export const appName = 'TVR';

// Status-bar heights: Android reports "android"; every other system gets the iOS height.
export const statusBarIosH = 20;
export const statusBarAndroidH = 25;

/** The service's official microblog page on Weibo's mobile site (the about page's "官方微博"). */
export const WeiboPageUrl = 'https://m.weibo.cn/p/tavrin';
