import type { Page } from 'playwright-core';

import type { CodePurpose } from './cloudKit';
import type { JourneyKit } from './journey';

/** Steps several journeys take, in the app's own words. */

export async function atSignIn(kit: JourneyKit, shot = 'sign-in'): Promise<void> {
  await kit.screen(shot, kit.ui.placeholder('Email Address'));
  await kit.ui.see(kit.ui.text('SIGN IN'), 'the title "SIGN IN"');
  await kit.ui.see(kit.ui.text('Forgot password？'), '"Forgot password？"');
}

export async function fillSignIn(kit: JourneyKit, email: string, password: string): Promise<void> {
  const { ui } = kit;
  await ui.type(ui.placeholder('Email Address'), email);
  await ui.type(ui.placeholder('Password'), password);
  await ui.button('SIGN IN').click();
}

/** Signs in from the sign-in view and waits for the device list that sign-in opens. */
export async function signIn(kit: JourneyKit, email: string, password: string, shot: string): Promise<void> {
  await fillSignIn(kit, email, password);
  await atDeviceList(kit, shot);
}

export async function atDeviceList(kit: JourneyKit, shot: string): Promise<void> {
  await kit.screen(shot, kit.ui.text('DEVICES'));
}

/** Sends a verification code from a form screen and answers the code the mailbox got. */
export async function sendCode(
  kit: JourneyKit,
  email: string,
  purpose: CodePurpose,
  countdown: RegExp,
): Promise<string> {
  const { ui } = kit;
  await ui.type(ui.placeholder('Email Address'), email);
  const since = Date.now();
  await ui.button('SEND').click();
  await ui.see(ui.text('Verification code has been sent'), 'the toast "Verification code has been sent"');
  await ui.see(ui.text(countdown), `the countdown (${countdown.source}) on the send button`);
  return kit.cloud.mailboxCode(email, purpose, since);
}

/** Counts the requests the page sends to `path` from now on. */
export function countRequests(kit: JourneyKit, path: string): () => number {
  let count = 0;
  kit.page.on('request', (request) => {
    if (kit.cloudPath(request.url()) === path) count += 1;
  });
  return () => count;
}

/**
 * Lets answers under way arrive and the screen react, before counting what was sent: until no request
 * of the page is out and two frames have been drawn since (React commits what the answers changed), twice
 * over, so that a request sent on an answer is waited for too.
 */
export async function letItSettle(kit: JourneyKit): Promise<void> {
  for (let pass = 0; pass < 2; pass += 1) {
    await kit.page.waitForFunction(() => (window as unknown as { requestsOut: number }).requestsOut === 0);
    await framesDrawn(kit.page, 2);
  }
}

/**
 * Waits until the page has drawn `count` more frames: the clock its animations run on, however slow the
 * machine, where a pause of real time would see fewer frames on a loaded one.
 */
export async function framesDrawn(page: Page, count: number): Promise<void> {
  // Written as text: the test runner's compiler would wrap a named function with a helper the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    let left = ${Math.max(1, Math.floor(count))};
    const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  })`);
}

const POLL_STEP_MS = 100;

/** Waits until `check` answers true, reading it every 100 ms; fails with `what` after `withinMs`. */
/** The history chart shows its bars (it stays hidden in its place while it holds no answer for the range named). */
export function chartShown(kit: JourneyKit): Promise<boolean> {
  return kit.page
    .getByTestId('historyChart')
    .last()
    .evaluate(
      (chart) => chart.getAttribute('aria-hidden') !== 'true' && chart.querySelectorAll('text').length > 0,
    );
}

export async function within(page: Page, withinMs: number, what: string, check: () => Promise<boolean>) {
  const deadline = Date.now() + withinMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${withinMs} ms`);
    await page.waitForTimeout(POLL_STEP_MS);
  }
}

/** The address the page shows, without origin. */
const pathOf = (kit: JourneyKit) => new URL(kit.page.url()).pathname;

/** Waits until the page shows `title` at `path`, and keeps its picture. */
export async function expectAt(kit: JourneyKit, path: string, title: string, shot: string): Promise<void> {
  await kit.page
    .waitForURL((url) => url.pathname === path, { timeout: 15_000 })
    .catch(() => {
      throw new Error(`the address is ${pathOf(kit)}, not ${path} (${shot})`);
    });
  await kit.screen(shot, kit.ui.text(title));
}

/** Tabs from where the focus is until `wanted` has it; fails after `limit` presses. */
export async function tabTo(page: Page, wanted: string, what: string, limit = 25): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate((selector) => document.activeElement?.matches(selector) ?? false, wanted)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${limit} presses of Tab never reached ${what}`);
}
