// `npm start`: install what is missing, build the site, start the sample server (PORT, default 8080).

import { buildSite, ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
buildSite();
run('npx', ['tsx', 'sample-server/main.ts']);
