// Frame `manage_receive` of the order hub's frame group: the shop order list of tab 3.

import { orderListPage } from './orderList';

export default orderListPage(3);
