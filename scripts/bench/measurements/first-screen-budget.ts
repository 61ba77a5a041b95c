// Holds what the first screen loads (JS and CSS, gzipped) to the budget of the sign-in page.
import type { Measurement } from '../measurement';
import { kB } from '../report';

export const FIRST_SCREEN_BUDGET_BYTES = 150_000;

export const firstScreenBudget: Measurement = {
  name: 'first-screen-budget',
  title: 'Budget: what the first screen loads',
  async run(ctx) {
    const { firstScreen } = (await ctx.appBuild()).bundle;
    return {
      checks: [
        {
          name: 'first screen JS + CSS, gzipped',
          actual: kB(firstScreen.gzipBytes),
          limit: kB(FIRST_SCREEN_BUDGET_BYTES),
          pass: firstScreen.gzipBytes <= FIRST_SCREEN_BUDGET_BYTES,
        },
      ],
    };
  },
};
