// What a user meets on every screen, measured in the browser: tap targets and the accessibility
// scan.
import AxeBuilder from '@axe-core/playwright';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

/** The smallest tap target a control may have, in CSS pixels, each way. */
export const MIN_TARGET = 44;

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/**
 * The visible controls (under `scope`, the whole page by default) whose tap target is smaller
 * than `MIN_TARGET` across or down. A control's target is measured where the browser sends taps:
 * from its centre outwards, as far as a tap still reaches it, and in the corners of the square
 * of the minimum size round its centre.
 */
export async function smallTapTargets(page: Page, scope = 'body'): Promise<SmallTarget[]> {
  await settled(page);
  return page.evaluate(
    ({ scope, min }) => {
      const selector = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        '[role="button"]',
        '[role="tab"]',
        '[role="switch"]',
        '[role="radio"]',
        '[role="checkbox"]',
        '[role="link"]',
        '[role="combobox"]',
      ].join(',');
      const root = document.querySelector(scope);
      if (!root) throw new Error(`no ${scope}`);
      const controls = [...root.querySelectorAll<HTMLElement>(selector)].filter((el) => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return r.width > 0 && r.height > 0 && style.visibility !== 'hidden';
      });
      const name = (el: HTMLElement) =>
        `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
      const out: { control: string; width: number; height: number }[] = [];
      for (const el of controls) {
        el.scrollIntoView({ block: 'center', inline: 'center' });
        // A text field's tap target is its whole box (the kit marks it), not the text line.
        const isText = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
        // Inside a closed section (inert), or disabled, a control takes no taps.
        if (el.closest('[inert]') || el.matches(':disabled')) continue;
        // (A field one taps but does not type into has its text disabled: its button is
        // measured, not the text.)
        const owner = (isText && el.closest<HTMLElement>('[data-field]')) || el;
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const hits = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y);
          if (at === null || !(at === owner || owner.contains(at))) return false;
          // Inside the box, another control (its clear button) takes the tap for itself.
          const control = at.closest(selector);
          return (
            control === null || control === el || !owner.contains(control) || control === owner
          );
        };
        if (!hits(cx, cy)) {
          out.push({ control: `${name(el)} (covered)`, width: 0, height: 0 });
          continue;
        }
        const reach = (dx: number, dy: number) => {
          let n = 0;
          while (n < 40 && hits(cx + (n + 1) * dx, cy + (n + 1) * dy)) n++;
          return n;
        };
        const left = reach(-1, 0);
        const right = reach(1, 0);
        const up = reach(0, -1);
        const down = reach(0, 1);
        const width = left + right + 1;
        const height = up + down + 1;
        // The reach across and down spans a box, not only a cross: its corners take the tap too.
        const missed = [
          [-left, -up],
          [right, -up],
          [-left, down],
          [right, down],
        ].find(([dx, dy]) => !hits(cx + dx!, cy + dy!));
        if (width < min || height < min || missed) {
          // Where a corner is lost, what takes the tap there instead.
          const at = missed && document.elementFromPoint(cx + missed[0]!, cy + missed[1]!);
          const lost = missed
            ? ` (not a box: ${at ? `${at.tagName.toLowerCase()}.${at.getAttribute('class') ?? ''}` : 'nothing'} at a corner)`
            : '';
          out.push({ control: `${name(el)}${lost}`, width, height });
        }
      }
      return out;
    },
    { scope, min: MIN_TARGET },
  );
}

/** Waits until nothing on the page moves (sheets sliding in, tabs animating). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The serious and critical findings of an accessibility scan of the page as it is now, contrast
 * included: every text meets AA on what it is drawn on.
 */
export async function seriousAccessibilityFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    // The visible label of a control must be part of its spoken name.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        // What failed (the ratio and colours of a contrast finding), and the element's opening.
        const why = n.failureSummary?.split('\n').slice(1).join(' ').trim() || v.help;
        return `${v.id}: ${n.target.join(' ')} (${why}) ${n.html.slice(0, 160)}`;
      }),
    );
}

/**
 * Checks the screen as it is now, without stopping the journey at the first fault: a screenshot
 * (under E2E_SHOTS_DIR when set, else the test's output), the tap targets under `scope` and the
 * scan of the whole page.
 */
export async function checkScreen(
  page: Page,
  name: string,
  {
    scope = 'body',
    outDir,
    fullPage = false,
  }: { scope?: string; outDir: string; fullPage?: boolean },
): Promise<void> {
  await settled(page);
  await page.screenshot({
    path: join(process.env.E2E_SHOTS_DIR ?? outDir, `${name}.png`),
    fullPage,
  });
  expect.soft(await smallTapTargets(page, scope), `${name}: tap targets`).toEqual([]);
  expect.soft(await seriousAccessibilityFindings(page), `${name}: scan`).toEqual([]);
}
