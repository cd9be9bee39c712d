// The goods in the warehouse (page my/repertory_goods): the member's listings off sale, as the list of
// `LISTS.repertory`.

import { LISTS } from './childGoods';
import { childListPage } from './childList';

export default childListPage(LISTS.repertory);
