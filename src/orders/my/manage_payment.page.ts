// Frame `manage_payment` of the order hub's frame group: the shop order list of tab 1.

import { orderListPage } from './orderList';

export default orderListPage(1);
