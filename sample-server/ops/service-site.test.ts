// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invitationUrl } from '../../src/shell/my/invite';
import { APP_ICON_PATH, WHAT_IS_PATH } from '../../src/shell/my/servicePaths';
import { type SampleServer, startSampleServer } from '../server';

/**
 * Starts one sample server for the file and requests the what-is page, the invitation page and the
 * icon over HTTP. Paths come from the app's own constants and invitationUrl, so a route that
 * drifts from the app's addresses fails here.
 */
let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

describe("the service's own pages in a local run", () => {
  it('answers the what-is page, the invitation landing page and the app icon; the code is shown as text', async () => {
    const what = await fetch(server.origin + WHAT_IS_PATH);
    expect(what.status).toBe(200);
    expect(await what.text()).toContain('什么是Tavrin');

    // The code carries a tag and quotes on purpose: the page must show them as &lt;, &gt; and
    // &quot;, never as live markup.
    const invite = await fetch(invitationUrl('TV101<b>"x"', server.origin));
    expect(invite.status).toBe(200);
    const body = await invite.text();
    expect(body).toContain('Tavrin联盟诚挚邀请函');
    expect(body).toContain('TV101&lt;b&gt;&quot;x&quot;');
    expect(body).not.toContain('<b>"x"');

    const icon = await fetch(server.origin + APP_ICON_PATH);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toMatch(/^image\//);
  });
});
