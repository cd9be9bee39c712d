// The photo browser service of `interfaces`: pictures full screen in the container's photo browser.
// The preference `imgBrowserState` is "true" only while a browser is shown; a tap closes it, a long
// press offers "保存到相册", and the app-wide event `closeImgBrowser` (the root window's back key)
// closes the browser of every page that opened one.

import type { Api } from '../platform/api';
import type { PhotoBrowserModule } from '../platform/modules/types';
import { IMG_BROWSER_STATE } from './nav';

export const SAVE_SHEET = { cancelTitle: '取消', buttons: ['保存到相册'] };
export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败';
export const LOAD_FAILED = '图片加载失败';

export interface ImgBrowserCalls {
  /** Opens the browser on one picture or a list, from its first picture. */
  imgBrowser(images: string | readonly string[]): void;
  /** Closes the browser this page opened; does nothing on a page that opened none. */
  closeImgBrowser(): void;
}

export function imgBrowserCalls(api: Api, toast: (msg: string) => void): ImgBrowserCalls {
  let photoBrowser: PhotoBrowserModule | undefined;
  let listening = false;
  let shown = false;

  const close = () => {
    photoBrowser?.close();
    photoBrowser = undefined;
    shown = false;
  };

  async function save(module: PhotoBrowserModule, index: number): Promise<void> {
    const answer = await api.actionSheet(SAVE_SHEET);
    if (answer !== 1) return;
    const file = await module.getImage(index);
    if (!file) return;
    toast((await api.saveToAlbum(file)) ? SAVED : SAVE_FAILED);
  }

  return {
    imgBrowser(images) {
      let module: PhotoBrowserModule | undefined;
      try {
        module = api.module('photoBrowser');
      } catch {
        module = undefined;
      }
      if (!module) return;
      photoBrowser = module;
      if (!listening) {
        listening = true;
        api.onEvent('closeImgBrowser', () => {
          close();
          api.prefs.set(IMG_BROWSER_STATE, 'false');
        });
        // A page that goes away with its browser shown leaves no stale "true" behind for the back key.
        globalThis.addEventListener?.('pagehide', () => {
          if (shown) api.prefs.set(IMG_BROWSER_STATE, 'false');
        });
      }
      const list = typeof images === 'string' ? [images] : [...images];
      module.open({ images: list, bgColor: '#000' }, (event) => {
        switch (event.type) {
          case 'show':
            shown = true;
            api.prefs.set(IMG_BROWSER_STATE, 'true');
            break;
          case 'click':
            if (photoBrowser === module) close();
            else module.close();
            api.prefs.set(IMG_BROWSER_STATE, 'false');
            break;
          case 'longPress':
            void save(module, event.index);
            break;
          case 'loadImgFail':
            toast(LOAD_FAILED);
            break;
        }
      });
    },
    closeImgBrowser: close,
  };
}
