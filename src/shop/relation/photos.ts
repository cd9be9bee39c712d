// Full-screen photos of the goods pages, through the container's photo browser, as the shared page
// service `imgBrowser` opens it: the preference `imgBrowserState` follows the browser, a tap closes it,
// a long press offers "保存到相册", and the app event `closeImgBrowser` (the back key) closes it.
// Kept in this one place so the pages switch to the shared service by changing only this file.

import type { Api } from '../../platform/api';
import type { PhotoBrowserModule } from '../../platform/modules/types';
import type { Interfaces } from '../../shell/interfaces';
import { IMG_BROWSER_STATE } from '../../shell/nav';

export interface Photos {
  /** Opens the browser on the whole list, from its first picture (a list that is empty opens nothing). */
  open(images: string[]): void;
}

export function photos(api: Api, ifc: Pick<Interfaces, 'toast'>): Photos {
  let browser: PhotoBrowserModule | undefined;
  const close = () => {
    browser?.close();
    browser = undefined;
  };
  let listening = false;
  return {
    open(images) {
      if (images.length === 0) return;
      // A page listens once it has opened a browser; pages that never did stay as they are.
      if (!listening) {
        listening = true;
        api.onEvent('closeImgBrowser', () => {
          close();
          api.prefs.set(IMG_BROWSER_STATE, 'false');
        });
      }
      let module: PhotoBrowserModule;
      try {
        module = api.module('photoBrowser');
      } catch {
        return;
      }
      if (!module) return;
      browser = module;
      module.open({ images: [...images], bgColor: '#000' }, (event) => {
        if (event.type === 'show') api.prefs.set(IMG_BROWSER_STATE, 'true');
        else if (event.type === 'click') {
          if (browser === module) close();
          else module.close();
          api.prefs.set(IMG_BROWSER_STATE, 'false');
        } else if (event.type === 'loadImgFail') ifc.toast('图片加载失败');
        else if (event.type === 'longPress') void save(module, event.index);
      });
    },
  };

  async function save(module: PhotoBrowserModule, index: number): Promise<void> {
    const answer = await api.actionSheet({ cancelTitle: '取消', buttons: ['保存到相册'] });
    if (answer !== 1) return;
    const file = await module.getImage(index);
    if (!file) return;
    ifc.toast((await api.saveToAlbum(file)) ? '保存成功' : '保存失败');
  }
}
