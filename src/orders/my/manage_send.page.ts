// Frame `manage_send` of the order hub's frame group: the shop order list of tab 2.

import { orderListPage } from './orderList';

export default orderListPage(2);
