// Pages of this subsystem that windows already open but no page file builds yet: the host shows its
// missing-page notice (with a back control) for them. Take a name off when its *.page.ts lands.

export const planned = [
  // the home header's search field
  'home/search',
  // a goods row of the home tab
  'relation/productInfoWin',
  // a distributor row
  'relation/relationWin',
  'relation/relationInfo',
] as const;
