// The shop order detail's header (frame `OrderDetailFrame`): "订单详情" with the back control
// "订单管理"; it opens the detail itself below.

import { headerPage } from './headerPage';

export default headerPage({
  title: '订单详情',
  back: '订单管理',
  win: 'OrderDetailWin',
  frame: 'OrderDetailsFrame',
  page: 'my/order_details_frame',
});
