import { describe, expect, it } from 'vitest';
import { createFakeHost } from '../../host/fake';
import type { App } from './app';
import { lazyModules } from './lazy';

describe("the framework's lazy modules", () => {
  it('name as stand-ins exactly the members their installers put on the app', async () => {
    const page = createFakeHost().openPage({ win: 'car-1' });
    const modules = lazyModules();
    // With an empty list the loop below would pass without checking anything.
    expect(modules.length).toBeGreaterThan(0);
    for (const { installer, members } of modules) {
      const installed = {} as Record<string, unknown>;
      (await installer())(installed as unknown as App, page.runtime, window);
      const functions = Object.keys(installed).filter((name) => typeof installed[name] === 'function');
      expect(functions.sort()).toEqual(Object.keys(members).sort());
    }
  });
});
