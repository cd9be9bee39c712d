// `npm start` / `npm run serve`: the sample server on PORT (default 8080), serving dist/.

import { join } from 'node:path';
import { startSampleServer } from './server';

/**
 * PORT arrives as text, so it is converted to a number; 8080 applies when the variable is unset.
 */
const port = Number(process.env.PORT ?? 8080);
/**
 * Waiting here matters: `server.origin` and `server.state` are read by the log lines below.
 */
const server = await startSampleServer({
  port,
  distDir: join(import.meta.dirname, '..', 'dist'),
  testControl: process.env.SAMPLE_TEST_CONTROL === '1',
});
/**
 * Members without a password are left out, since the table below is a list of logins to try.
 */
const app = server.state.members.filter((m) => m.password);
console.log(`Sample server listening on ${server.origin}`);
console.log(`  member app:  ${server.origin}/app/index.html`);
console.log(`  storefront:  ${server.origin}/wap2/index.html?com_id=12`);
console.log('  sample members (mobile / password / type):');
for (const m of app) console.log(`    ${m.username} / ${m.password} / ${m.member_type}`);
for (const line of server.state.slice<string[]>('startNotes', () => [])) console.log(`  ${line}`);
