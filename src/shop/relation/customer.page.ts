// The team tab's customer list (frame `customer` of `ClentsFrameGroup`).

import { CUSTOMERS, relationListPage } from './relationList';

export default relationListPage(CUSTOMERS);
