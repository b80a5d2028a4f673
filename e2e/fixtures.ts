import { test as base, expect } from '@playwright/test';

/** Every test page may reach 127.0.0.1 only; anything else is refused before it leaves. */
export const test = base.extend({
  context: async ({ context }, use) => {
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    await use(context);
  },
});

export { expect };
