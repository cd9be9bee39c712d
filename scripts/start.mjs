// `npm start`: install what is missing, build the site, start the sample server (PORT, default 8080).

import { ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'sample-server/main.ts']);
