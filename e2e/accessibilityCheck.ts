import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The toast library's resting opacity. */
const TOAST_OPACITY = 0.8;

/** The impacts a screen must have none of. */
const BLOCKING = new Set(['serious', 'critical']);

export type AxeSummary = { screen: string; violations: { id: string; impact: string; nodes: number }[] };

/**
 * Waits while a toast fades in or out: its colours are read as drawn, and half faded they are not
 * the ones it shows. A toast that never settles is checked as it stands.
 */
async function toastsSteady(page: Page): Promise<void> {
  await page
    .waitForFunction(
      (resting) =>
        Array.from(document.querySelectorAll('[role="status"] *')).every((element) => {
          const opacity = Number(getComputedStyle(element).opacity);
          return opacity === 0 || opacity >= resting;
        }),
      TOAST_OPACITY,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

/**
 * Runs axe-core on the page as it stands, saves its whole result as `file` and returns the
 * violations; throws when one of them is serious or critical, naming the rules and the elements.
 */
export async function checkAccessibility(page: Page, screen: string, file: string): Promise<AxeSummary> {
  await toastsSteady(page);
  const result = await new AxeBuilder({ page }).analyze();
  await writeFile(file, `${JSON.stringify(result, null, 2)}\n`);
  const summary: AxeSummary = {
    screen,
    violations: result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'unknown',
      nodes: violation.nodes.length,
    })),
  };
  const blocking = result.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  if (blocking.length > 0) {
    const told = blocking.map(
      (violation) =>
        `${violation.id} (${violation.impact}) at ${violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
    throw new Error(`axe-core on the ${screen} screen (${path.basename(file)}): ${told.join('; ')}`);
  }
  return summary;
}
