/*
 * Runs one shared table of scenarios twice: directly on the window model, and through the page
 * handles of a test container, so both are held to the same expectations. In the second run each
 * step goes through the handle of the window named in `by`, and the container's final state and
 * collected reports become a picture that is compared with the expected one.
 */
import { describe, expect, it } from 'vitest';
import type { Api, FrameOptions } from '../api';
import { createTestContainer } from '../testing';
import { BLANK, frameRect, groupOptions, modelPicture, runOnModel, type Scenario, scenarios } from './scenarios';

describe('the window model', () => {
  it.each(scenarios.map((s) => [s.name, s] as const))('%s', (_, scenario) => {
    expect(runOnModel(scenario)).toEqual(scenario.expect);
  });
});

/** Runs a scenario through the test container's page handles, as pages would. */
function runOnContainer(scenario: Scenario) {
  const c = createTestContainer();
  const reports: string[] = [];
  const pages = new Map<string, Api>();
  // A handle is made on a window's first step and reused, so its later steps come from the same
  // page.
  const pageOf = (win: string) => {
    if (!pages.has(win)) pages.set(win, c.page({ winName: win, page: BLANK }));
    return pages.get(win)!;
  };
  for (const s of scenario.steps) {
    const api = pageOf(s.by);
    switch (s.call) {
      case 'openWin':
        api.openWin({ name: s.name, page: BLANK, pageParam: s.pageParam, delay: s.delay } as never);
        break;
      case 'openFrame':
        api.openFrame({
          name: s.name,
          page: BLANK,
          rect: frameRect(s),
          pageParam: s.pageParam,
        } as FrameOptions as never);
        break;
      case 'openFrameGroup':
        // Reports of all groups share one array in callback order, each as the group's name
        // followed by the two callback arguments.
        api.openFrameGroup(groupOptions(s) as never, (i, f) => reports.push(`${s.name} ${i} ${f}`));
        break;
      case 'setFrameGroupIndex':
        api.setFrameGroupIndex(s.name, s.index, { reload: s.reload === true });
        break;
      case 'setFrameRect':
        api.setFrameRect(s.name, s.rect);
        break;
      case 'setFrameHidden':
        api.setFrameHidden(s.name, s.hidden);
        break;
      default:
        // The remaining calls take just a name, so `s.call` serves as the method name.
        api[s.call](s.name);
    }
    // A window closed and opened again is a new page.
    for (const win of [...pages.keys()]) if (!c.win(win)) pages.delete(win);
  }
  // The container keeps no documents: their loads are the model's own business.
  const { loads: _, ...want } = scenario.expect;
  return { picture: modelPicture(c.modelState(), want, reports, new Map(), (p) => p ?? {}), want };
}

describe('the test container', () => {
  it.each(scenarios.map((s) => [s.name, s] as const))('%s', (_, scenario) => {
    const { picture, want } = runOnContainer(scenario);
    expect(picture).toEqual(want);
  });
});
