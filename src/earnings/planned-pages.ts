// Pages of this subsystem that windows already open but no page file builds yet: the host shows its
// missing-page notice (with a back control) for them. Take a name off when its *.page.ts lands.

export const planned = [] as const;
