// Frame `manage_complete` of the order hub's frame group: the shop order list of tab 4.

import { orderListPage } from './orderList';

export default orderListPage(4);
