// The storefront pages' build, the second pass after the app's (see siteConfig in vite.config.ts).

import { defineConfig } from 'vite';
import { siteConfig } from './vite.config.ts';

export default defineConfig(siteConfig('storefront'));
