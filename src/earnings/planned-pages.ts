// Pages of this subsystem that windows already open but no page file builds yet: the host shows its
// missing-page notice (with a back control) for them. Take a name off when its *.page.ts lands.

export const planned = [
  // the message icon of the home header and of the other tabs
  'home/messageHead',
  'home/message',
  // the income page's "提现"
  'my/depositWin',
] as const;
