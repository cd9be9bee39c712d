// The storefront home (index.html): the shop's app id, that app's home content (banner, keyword
// entries, paired entries, picture strip) and the sale areas, asked one after the other; the search
// box and the keyword entries open the goods list with the keyword.

import './catalogue.css';
import './home.css';
import { render } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { openGoods, pageRoot } from './common';
import {
  afterAppId,
  afterIndex,
  afterSaleArea,
  type HomeMove,
  type HomeState,
  type HomeStep,
  keywordUrl,
  startHome,
} from './home-rules';
import type { BannerSlider } from './home-slider';
import { markStrip } from './home-strip';
import { type HomeHandlers, homePage } from './home-views';
import { GET_APP_ID, HOME_INDEX, SALE_AREA } from './ops';

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const win = rt.env.win;
  let state: HomeState;
  let slider: BannerSlider | undefined;
  /** Each start of the chain; a reply of an older one is dropped. */
  let run = 0;

  const handlers: HomeHandlers = {
    // Plain navigation: the goods list loads in place of the home page.
    search: (keyword) => rt.env.place.assign(keywordUrl(rt.settings.WapSiteUrl, keyword)),
    goods: (goodsId) => openGoods(rt, goodsId),
    reload: () => void begin(),
  };

  const onStripScroll = (e: Event) => markStrip(e.currentTarget as HTMLElement);
  const draw = () => render(homePage(state, handlers, onStripScroll), root);

  const ask = async (step: HomeStep, mine: number): Promise<void> => {
    let move: HomeMove;
    if (step.ask === 'appId') {
      move = afterAppId(state, await rt.send(GET_APP_ID, { comId: step.comId }));
    } else if (step.ask === 'index') {
      move = afterIndex(state, await rt.send(HOME_INDEX, { app_id: step.appId }));
    } else {
      const reply = await rt.send(SALE_AREA, {});
      if (mine !== run) return;
      if (reply && !rt.checklogin(reply.login)) return;
      move = afterSaleArea(state, reply);
    }
    if (mine !== run) return;
    const drawnHome = state.home;
    state = move.state;
    draw();
    if (state.home && state.home !== drawnHome && state.home.slides.length) void startSlider(mine);
    if (move.next) await ask(move.next, mine);
  };

  // The slider's code loads once there are slides to move: the first screen does not wait for it.
  const startSlider = async (mine: number) => {
    const m = await import('./home-slider').catch(() => undefined);
    if (!m || mine !== run) return;
    slider?.stop();
    slider = m.startBanner(root.querySelector('.hm-banner'), win);
  };

  const begin = async () => {
    const mine = ++run;
    slider?.stop();
    slider = undefined;
    const first = startHome(rt.getComId());
    state = first.state;
    draw();
    if (first.next) await ask(first.next, mine);
  };

  void begin();
  createScroller(win).wireBackToTop(root.querySelector('.sf-gotop'));
}
