// The signed-in journeys on a mid-range phone: Chromium's CPU slowed 4x, each journey tapped as a
// finger does (touch events, so the browser counts them as interactions), timed from the tap to
// its screen drawn, and its longest interaction read from the page's own Event Timing. Median of
// several signed-in sessions.
import type { Page } from '@playwright/test';
import {
  EVENT_THRESHOLD_MS,
  interactionCheck,
  interactionTable,
  longestInteraction,
  type EventEntry,
  type JourneyFigures,
} from '../interactions';
import type { Measurement } from '../measurement';
import { RM_USER, STEP_TIMEOUT_MS, timedSessions } from '../signed-in-sessions';

/** How much slower than this machine's a mid-range phone's CPU is taken to be. */
export const CPU_SLOWDOWN = 4;
/** The "good" line of the interaction-to-next-paint measure. */
const BUDGET_INTERACTION_MS = 200;
// The slowed page needs longer for its steps.
const TIMEOUT_MS = CPU_SLOWDOWN * STEP_TIMEOUT_MS;

// The in-page parts are plain script text: functions handed over from this module would carry
// the TypeScript runner's helpers, which the page does not have.

/** Before the page's scripts: every event entry the browser reports, and every press's time. */
const RECORD_EVENTS = `(() => {
  const bench = { events: [], presses: [] };
  window.__phoneBench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      bench.events.push({ name: e.name, interactionId: e.interactionId, duration: e.duration, startTime: e.startTime });
    }
  }).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS}, buffered: true });
  addEventListener('pointerdown', (e) => bench.presses.push(e.timeStamp), true);
})();`;

const START_STEP = `(() => {
  const bench = window.__phoneBench;
  bench.events.length = 0;
  bench.presses.length = 0;
  return performance.now();
})()`;

// Event entries come after the frame that follows the interaction; what the tap set going
// (a request, a lazy chunk) settles meanwhile, so the next step starts from a quiet page.
const SETTLE = `new Promise((resolve) =>
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 500))))`;

const visible = (selector: string) =>
  `[...document.querySelectorAll('${selector}')].filter((e) => e.offsetParent !== null)`;
const TABS_DRAWN = `location.pathname.endsWith('/tab/') && ${visible('[data-testid="tab-shell"]')}.length === 1`;
const CUSTOMER_PAGE_DRAWN = `${visible('[data-testid="customer-page"]')}.length === 1`;
const ROWS_DRAWN = `${visible('[data-testid="customer-row"]')}.length >= 20`;
// The first row's customer; which tabs it has depends on its kind.
const GENERAL_DRAWN = `${visible('[data-testid="general-information"]')}.length === 1 &&
  ${visible('[role="tab"]')}.length > 0`;

/** For a step that hangs: where the page is and the last test ids it shows. */
const SHOWN = `location.pathname + ' showing ' +
  ${visible('[data-testid]')}.map((e) => e.dataset.testid).slice(-12).join(', ')`;

interface Step {
  /** From the last press to `drawn` holding, up to the frame that shows it. */
  drawn: number;
  entries: EventEntry[];
}

/** Runs `act` (taps, keys), waits until `drawn` holds, and gives the step's figures. */
async function step(
  page: Page,
  journey: string,
  act: () => Promise<void>,
  drawn: string,
): Promise<Step> {
  const since = await page.evaluate<number>(START_STEP);
  await act();
  const drawnAt = (await page
    .waitForFunction(`(${drawn}) ? performance.now() : false`, undefined, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    })
    .then((h) => h.jsonValue())
    .catch(async (e: Error) => {
      const at = await page.evaluate(SHOWN).catch(() => '?');
      throw new Error(`${journey}: not drawn (at ${String(at)}): ${e.message}`);
    })) as number;
  await page.evaluate(SETTLE);
  const { events, presses } = await page.evaluate<{ events: EventEntry[]; presses: number[] }>(
    '({ events: window.__phoneBench.events, presses: window.__phoneBench.presses })',
  );
  const pressed = presses[presses.length - 1];
  if (pressed === undefined) throw new Error('the step pressed nothing the page saw');
  return { drawn: drawnAt - pressed, entries: events.filter((e) => e.startTime >= since) };
}

const JOURNEYS = [
  'sign-in: keys and "Log In"',
  '"Customer" tab',
  '"Customer 360"',
  'customer row -> its detail',
] as const;

export const phoneInteractions: Measurement = {
  name: 'phone-interactions',
  title: `Phone: signed-in journeys with the CPU slowed ${CPU_SLOWDOWN}x, longest interaction of each (headless Chromium)`,
  async run(ctx) {
    const url = await ctx.appUrl();
    const all = await timedSessions(
      ctx,
      `the journeys at ${CPU_SLOWDOWN}x CPU`,
      async (page, { context }): Promise<Step[]> => {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.addInitScript({ content: RECORD_EVENTS });
        await page.goto(url, { timeout: TIMEOUT_MS });
        await page.waitForURL(/\/auth\/$/, { timeout: TIMEOUT_MS });
        const field = (name: string) => page.locator(`input[name="${name}"]`);
        await field('username').waitFor({ timeout: TIMEOUT_MS });
        await page.evaluate(SETTLE);
        const steps: Step[] = [];
        steps.push(
          await step(
            page,
            JOURNEYS[0],
            async () => {
              await field('username').tap({ timeout: TIMEOUT_MS });
              await field('username').pressSequentially(RM_USER.username, { delay: 60 });
              await field('password').tap({ timeout: TIMEOUT_MS });
              await field('password').pressSequentially(RM_USER.password, { delay: 60 });
              await page
                .locator('[data-testid^="form-login"]')
                .getByRole('button', { name: 'Log In' })
                .tap({ timeout: TIMEOUT_MS });
            },
            TABS_DRAWN,
          ),
        );
        steps.push(
          await step(
            page,
            JOURNEYS[1],
            () =>
              page
                .getByTestId('bottom-indicator-bar')
                .getByRole('button', { name: 'Customer' })
                .tap({ timeout: TIMEOUT_MS }),
            CUSTOMER_PAGE_DRAWN,
          ),
        );
        steps.push(
          await step(
            page,
            JOURNEYS[2],
            () =>
              page
                .getByTestId('customer-page')
                .getByRole('button', { name: 'Customer 360' })
                .tap({ timeout: TIMEOUT_MS }),
            ROWS_DRAWN,
          ),
        );
        steps.push(
          await step(
            page,
            JOURNEYS[3],
            () =>
              page
                .getByTestId('customer-row')
                .first()
                .getByRole('button')
                .first()
                .tap({ timeout: TIMEOUT_MS }),
            GENERAL_DRAWN,
          ),
        );
        await cdp.detach().catch(() => undefined);
        return steps;
      },
    );

    const figures: JourneyFigures[] = JOURNEYS.map((journey, i) => ({
      journey,
      drawn: all.map((steps) => steps[i]!.drawn),
      longest: all.map((steps) => longestInteraction(steps[i]!.entries)),
    }));
    return {
      tables: [interactionTable(figures)],
      lines: [
        `medians of ${ctx.options.runs} sessions at ${CPU_SLOWDOWN}x CPU; an interaction's latency ` +
          `is its longest event, input to next paint (the browser reports ${EVENT_THRESHOLD_MS} ms and over)`,
        'tap -> drawn includes the requests; the sign-in row is from the "Log In" tap',
      ],
      checks: figures.map((j) =>
        interactionCheck(j, BUDGET_INTERACTION_MS, `at ${CPU_SLOWDOWN}x CPU`),
      ),
    };
  },
};
