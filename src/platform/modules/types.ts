// Typed interfaces of the container's native modules. Each has a web implementation beside this
// file; modules that a browser cannot reach (push, WeChat, QQ, Weibo, the payment apps) report what
// a device without that app would report, unless the sample setup switches them to simulated success.

import type { Rect } from '../api';

export interface PushReport {
  /** "payload" for a message; other types (the client id, ...) carry no payload. */
  type: string;
  payload?: string;
}

export interface PushModule {
  /** Starts the receiver once; every report reaches `cb`. */
  start(cb: (report: PushReport) => void): void;
}

export interface PictureScrollerOptions {
  rect: Rect;
  /** Picture addresses (remote URLs or package resources). */
  images: string[];
  /** "stretch" fills the rectangle exactly; "cover" scales to fill, cropping. */
  contentMode: 'stretch' | 'cover';
  /** A centred page indicator. */
  indicator: boolean;
  /** Auto-advance interval in seconds; 0 for none. */
  interval: number;
  loop: boolean;
  /** Whether the scroller scrolls with the page's content, or stays fixed in the frame. */
  scrollsWithPage: boolean;
}

export interface PictureScrollerModule {
  /** Opens (or replaces) the page's scroller; clicks report the slide's index. */
  open(options: PictureScrollerOptions, onClick: (index: number) => void): void;
  close(): void;
}

export type PhotoBrowserEvent =
  | { type: 'show' }
  | { type: 'click'; index: number }
  | { type: 'longPress'; index: number }
  | { type: 'loadImgFail'; index: number };

export interface PhotoBrowserModule {
  open(
    options: { images: string[]; activeIndex?: number; bgColor?: string },
    on: (event: PhotoBrowserEvent) => void,
  ): void;
  /** The picture at `index` as a path or address the album can save, or undefined when not loaded. */
  getImage(index: number): Promise<string | undefined>;
  close(): void;
}

export interface ClipperOptions {
  /** Path of the picture in the file space. */
  src: string;
  rect: Rect;
  /** The clip box within the view. */
  box: Rect;
  mask?: string;
  border?: { width: number; color: string };
  mode?: 'image' | 'all' | 'default';
}

export interface ClipperModule {
  open(options: ClipperOptions): Promise<boolean>;
  /** Saves the clip to `destPath`; resolves with the path, or undefined on failure. */
  save(options: { destPath: string; quality: number }): Promise<string | undefined>;
  close(): void;
}

export interface CompressorModule {
  /**
   * JPEG at `quality` (0..1), pixel size kept (or times `scale`, 0..1, when given); resolves with the
   * saved path, or undefined on failure.
   */
  compress(options: { src: string; quality: number; destPath: string; scale?: number }): Promise<string | undefined>;
}

export interface ClipboardModule {
  copy(text: string): Promise<boolean>;
}

export interface WxShareWebpage {
  scene: 'session' | 'timeline';
  title: string;
  description: string;
  /** Path of the thumbnail in the file space. */
  thumb?: string;
  contentUrl: string;
}

export type WxPayRequest = Record<string, string>;

export interface WxModule {
  isInstalled(): Promise<boolean>;
  shareWebpage(options: WxShareWebpage): Promise<{ ok: boolean; code?: number }>;
  pay(request: WxPayRequest): Promise<{ ok: boolean; code?: number }>;
}

export interface QQModule {
  isInstalled(): Promise<boolean>;
  shareNews(options: {
    type: 'QFriend' | 'QZone';
    url: string;
    title: string;
    description: string;
    imgUrl: string;
  }): Promise<{ ok: boolean; code?: number }>;
}

export interface WeiboModule {
  isInstalled(): Promise<boolean>;
  /** Result: ok, or an error code (-1 bad key, 1 cancelled, 2 send failed, 3 auth failed, 4 unsupported, 5 unknown). */
  shareWebPage(options: {
    title: string;
    description: string;
    thumb: string;
    contentUrl: string;
    apiKey: string;
    text: string;
  }): Promise<{ ok: boolean; code?: number }>;
}

export interface AlipayModule {
  /** Hands the signed order text to the Alipay app; resolves with its result code ("9000" paid). */
  pay(orderInfo: string): Promise<{ code: string; msg?: string }>;
}

export interface Modules {
  push: PushModule;
  pictureScroller: PictureScrollerModule;
  photoBrowser: PhotoBrowserModule;
  clipper: ClipperModule;
  compressor: CompressorModule;
  clipboard: ClipboardModule;
  wx: WxModule;
  qq: QQModule;
  weibo: WeiboModule;
  alipay: AlipayModule;
}
