// What the storefront's page of one post shows: the post (`snews`), the notice of a post that is gone
// (`del`: no poster's name, an error alone too), or nothing new (no `datas`).

import { record, text } from '../../platform/read';

export interface NewsView {
  name: string;
  avatar: string;
  time: string;
  content: string;
  url: string;
  urlThumb: string;
  urlTitle: string;
  pictures: string[];
}

export type NewsShown = { kind: 'keep' } | { kind: 'del' } | { kind: 'snews'; post: NewsView };

const webOnly = (v: unknown): string => {
  const s = text(v).trim();
  return /^https?:\/\//i.test(s) ? s : '';
};

export function newsShown(reply: { datas?: unknown } | undefined): NewsShown {
  if (!reply || reply.datas === undefined || reply.datas === null) return { kind: 'keep' };
  const d = record(reply.datas);
  const name = d?.member_name;
  if (!d || name === undefined || name === null) return { kind: 'del' };
  return {
    kind: 'snews',
    post: {
      name: text(name),
      avatar: text(d.member_avatar),
      time: text(d.add_time),
      content: text(d.content),
      url: webOnly(d.url),
      urlThumb: text(d.url_thumb),
      urlTitle: text(d.url_title),
      pictures: (Array.isArray(d.self_pic_url) ? d.self_pic_url : []).map(text).filter(Boolean),
    },
  };
}
