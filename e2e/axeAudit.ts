import { expect, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { readFileSync } from 'node:fs';

/**
 * The axe engine's source, evaluated as a page script through the browser's debugging channel:
 * unlike an added script tag this is not subject to the page's Content-Security-Policy.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

/** Findings that fail a screen: anything a reader cannot get past, and content outside every landmark. */
const BLOCKING_IMPACTS: readonly Impact[] = ['critical', 'serious'];
const BLOCKING_RULES: readonly string[] = ['region'];

export type ScreenAudit = {
  screen: string;
  /** Elements in violation, by impact. */
  counts: Record<Impact, number>;
  /** One line per failing rule: rule id, impact, element count and the first element's selector. */
  blocking: string[];
  moderate: string[];
};

/**
 * The app's screens fade and slide in; contrast measured mid-fade is wrong. A screen is settled
 * when every visible text has kept the same effective opacity over half a second of samples. A screen with a
 * text that pulses for ever never settles: it is audited as it is once the wait gives up.
 */
async function waitUntilSettled(page: Page): Promise<void> {
  const settled = page.waitForFunction(
    () => {
      const probe = window as unknown as { __axeSettle?: { key: string; frames: number } };
      const opacities: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        let opacity = 1;
        for (let element = node.parentElement; element; element = element.parentElement) {
          opacity *= Number(getComputedStyle(element).opacity);
        }
        opacities.push(opacity.toFixed(3));
      }
      const key = opacities.join(',');
      const last = probe.__axeSettle;
      probe.__axeSettle = { key, frames: last && last.key === key ? last.frames + 1 : 0 };
      // Half a second of calm: a tab that replays its entrance on focus starts it within that time.
      return probe.__axeSettle.frames >= 5;
    },
    undefined,
    { polling: 100, timeout: 5000 },
  );
  await settled.catch(() => undefined);
}

function describeRule(violation: AxeResults['violations'][number]): string {
  const first = violation.nodes[0];
  // Contrast findings carry the measured colours and ratio, which say more than the element.
  const measured = first?.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  const colours = measured?.contrastRatio ? ` [${measured.fgColor} on ${measured.bgColor}: ${measured.contrastRatio}]` : '';
  const where = first ? `${first.target.join(' ')}${colours} ${first.html.slice(0, 160)}` : '';
  return `${violation.id} (${violation.impact}, ${violation.nodes.length}) ${where}`;
}

/** Controls on the screen that the Tab key cannot reach (shown, enabled, yet out of the tab order). */
function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role=button],[role=tab],[role=radio],[role=checkbox],[role=switch],[role=link],a[href],button,input,textarea,select',
    );
    return Array.from(controls)
      .filter((element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden')
      .filter((element) => !element.closest('[aria-hidden="true"]') && element.getAttribute('aria-disabled') !== 'true')
      .filter((element) => !(element as HTMLButtonElement).disabled && element.tabIndex < 0)
      .map((element) => `keyboard-unreachable ${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''}"`);
  });
}

/**
 * Runs axe on what the page shows now, checks that the Tab key reaches every control shown, and
 * prints the counts under the screen's name.
 */
export async function auditScreen(page: Page, screen: string): Promise<ScreenAudit> {
  await waitUntilSettled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
  const counts: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const blocking: string[] = [];
  const moderate: string[] = [];
  blocking.push(...(await unreachableControls(page)));
  for (const violation of results.violations) {
    const impact = violation.impact ?? 'minor';
    counts[impact] += violation.nodes.length;
    if (BLOCKING_IMPACTS.includes(impact) || BLOCKING_RULES.includes(violation.id)) blocking.push(describeRule(violation));
    else moderate.push(describeRule(violation));
  }
  console.log(
    `axe ${screen}: critical ${counts.critical}, serious ${counts.serious}, moderate ${counts.moderate}, minor ${counts.minor}` +
      blocking.map((line) => `\n  ✗ ${line}`).join('') +
      moderate.map((line) => `\n  · ${line}`).join(''),
  );
  return { screen, counts, blocking, moderate };
}

/** Audits the screen and records a failure for every blocking finding, going on to the next screen. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const audit = await auditScreen(page, screen);
  expect.soft(audit.blocking, `axe findings on ${screen}`).toEqual([]);
}
