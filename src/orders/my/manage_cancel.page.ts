// Frame `manage_cancel` of the order hub's frame group: the shop order list of tab 5.

import { orderListPage } from './orderList';

export default orderListPage(5);
