// The testing kit of both faces.
//
// App pages: the test container (createTestContainer, src/platform/testing) with its scripted server
//   (appServer.ts): `c.server.on(LOGIN, okReply(LOGIN, { seller_token: 't' }))`.
// Storefront pages: the fake page environment (storeEnv.ts) with its scripted server (storeServer.ts)
//   behind `fetch`, and the native bridge double (bridgeDouble.ts):
//   `env.server.on(FAVORITES_LIST, okReply(FAVORITES_LIST, { favorites_list: [] }, { hasmore: false }))`.
// Both: the crash watch of bad-reply tests (crashWatch.ts) and the reply factories (fixtures.ts),
//   typed by the operations' declarations (src/<subsystem>/ops.ts).
// Storefront bad-reply tables: the runner of their rows (badReplies.ts), each file a table of its cases.

export * from '../platform/testing';
export * from './badReplies';
export * from './bridgeDouble';
export * from './crashWatch';
export * from './fixtures';
export * from './storeEnv';
