// Start of a storefront page: the runtime over the browser, the header when the document is ready,
// the page's own work (and the footer) in the callback of `DAZID.ready`.

import './runtime.css';
import { drawFooter, drawHeader, onDocumentReady } from './chrome';
import { browserEnv } from './env';
import { createRuntime, type Runtime } from './runtime';

export type PageStart = (rt: Runtime) => void;

export function bootPage(start: PageStart): Runtime {
  const rt = createRuntime(browserEnv());
  onDocumentReady(rt.env.doc, () => drawHeader(rt));
  rt.DAZID.ready(() => {
    try {
      start(rt);
    } finally {
      drawFooter(rt);
    }
  });
  return rt;
}
