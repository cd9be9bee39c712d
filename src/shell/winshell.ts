// The window shell: a screen that opens as a window of its own is a shell page that opens exactly one
// content frame and passes its own page parameters on unchanged. The content draws its own header.

import type { Api, FrameOptions, PageName, PageStart } from '../platform/api';
import { geometry } from './geometry';

export interface ShellOptions {
  /** Place the frame 50 px lower, under a bar the shell draws itself with this title. */
  header?: string;
  /** Further frame options (background, bounces, …). */
  frame?: Partial<Omit<FrameOptions, 'name' | 'page' | 'rect' | 'pageParam'>>;
}

/** The frame a shell opens: at (0, S, W, H − S), or below its own bar; parameters only when it got some. */
export function shellFrame(api: Api, name: string, page: PageName, options: ShellOptions = {}): FrameOptions {
  const g = geometry(api);
  const frame: FrameOptions = {
    name,
    page,
    rect: options.header === undefined ? g.content : g.belowHeader,
    background: '#fff',
    bounces: false,
    ...options.frame,
  };
  if (Object.keys(api.pageParam).length > 0) frame.pageParam = api.pageParam;
  return frame;
}

function drawBar(api: Api, title: string): void {
  const { S } = geometry(api);
  const bar = document.createElement('header');
  bar.className = 'app-bar';
  bar.style.marginTop = `${S}px`;
  const back = document.createElement('button');
  back.className = 'app-bar-back';
  back.setAttribute('aria-label', '返回');
  back.addEventListener('click', () => api.closeWin());
  const h1 = document.createElement('h1');
  h1.textContent = title;
  bar.append(back, h1);
  document.body.append(bar);
}

export function windowShell(frameName: string, framePage: PageName, options: ShellOptions = {}): PageStart {
  return (api) => {
    api.ready(() => {
      if (options.header !== undefined) drawBar(api, options.header);
      api.openFrame(shellFrame(api, frameName, framePage, options));
    });
  };
}
