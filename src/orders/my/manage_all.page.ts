// Frame `manage_all` of the order hub's frame group: the shop order list of tab 0.

import { orderListPage } from './orderList';

export default orderListPage(0);
