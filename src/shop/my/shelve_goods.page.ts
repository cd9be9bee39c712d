// The goods on sale (page my/shelve_goods): the member's listings on sale, as the list of `LISTS.shelve`.

import { LISTS } from './childGoods';
import { childListPage } from './childList';

export default childListPage(LISTS.shelve);
