// The after-sales detail's header (frame `RefundHeadFrame`): "售后详情" with "返回"; it opens the case
// below itself.

import { headerPage } from './headerPage';

export default headerPage({
  title: '售后详情',
  back: '返回',
  win: 'RefundWin',
  frame: 'RefundFrame',
  page: 'my/order_applyInfo',
});
