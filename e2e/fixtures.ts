import { test as base } from '@playwright/test';

import { resetStandIn } from './support';

// Every browser test starts on a fresh stand-in: state a test left (a fault switched on, a login,
// logged requests) would otherwise pass into the next one and fail it, or let it pass, by chance.

export { expect } from '@playwright/test';

export const test = base.extend<{ freshStandIn: void }>({
  freshStandIn: [
    async ({ request }, use) => {
      await resetStandIn(request);
      await use();
    },
    { auto: true },
  ],
});
