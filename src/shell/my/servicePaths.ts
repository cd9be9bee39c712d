// Where the service's own web pages lie under ServiceSiteUrl (and the app icon under SiteUrl): the
// pages that open them and the sample server's stand-ins read the same paths.

/** The what-is page of the about window. */
export const WHAT_IS_PATH = '/webview/what/index.html';
/** The invitation landing page; the invite code travels in its `code` query key. */
export const INVITATION_PATH = '/invitation/index.html';
/** The app's 80 × 80 icon on the commerce server. */
export const APP_ICON_PATH = '/data/upload/mobile/app/icon80.png';
