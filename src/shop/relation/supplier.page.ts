// The team tab's supplier list (frame `supplier` of `ClentsFrameGroup`).

import { relationListPage, SUPPLIERS } from './relationList';

export default relationListPage(SUPPLIERS);
