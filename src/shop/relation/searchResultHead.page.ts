// The distributor search's results header (frame `searchResultHead`): "搜索结果" with a back control
// that closes the results list and then itself; it opens the list `SearchResultFrame` below it.

import '../../shell/page.css';
import './team.css';
import { render } from 'lit-html';
import type { Api } from '../../platform/api';
import { geometry } from '../../shell/geometry';
import { backBar } from './bar';

export default function start(api: Api): void {
  api.ready(() => {
    render(
      backBar('搜索结果', '返回', () => {
        api.closeFrame('SearchResultFrame');
        api.closeFrame('searchResultHead');
      }),
      document.body,
    );
    api.openFrame({
      name: 'SearchResultFrame',
      page: 'relation/searchResult',
      rect: geometry(api).belowHeader,
      pageParam: { keyword: api.pageParam.keyword ?? '' },
    });
  });
}
