import type { Locator, Page } from 'playwright-core';

/** How long a journey waits for something to appear before it gives up. */
export const WAIT_MS = 15_000;

const SETTLE_STEP_MS = 80;
const SETTLE_MAX_MS = 2_000;

/** React Native's hold time for a long press is 500 ms; hold a little longer. */
const LONG_PRESS_MS = 900;

/**
 * Finders over the web build, in the terms the screens are written in: react-native-web renders
 * `accessibilityLabel` as aria-label and `testID` as data-testid. Only visible elements count:
 * the navigator keeps covered screens in the page.
 */
export type Ui = {
  text(text: string | RegExp): Locator;
  placeholder(text: string): Locator;
  label(text: string): Locator;
  testId(id: string): Locator;
  /** The innermost pressable (a button, or any element taking focus) whose whole text is `text`. */
  button(text: string): Locator;
  /** Taps the control showing exactly `text`: its pressable when it has one, else the text itself. */
  tap(text: string): Promise<void>;
  /** Waits until the locator shows; fails with a message naming it. */
  see(locator: Locator, what?: string): Promise<void>;
  /** Waits until nothing matching the locator shows. */
  gone(locator: Locator, what?: string): Promise<void>;
  /** Waits until the locator's element has stopped fading and moving (screens and dialogs animate in). */
  settled(locator: Locator): Promise<void>;
  /** Presses and holds, as a finger does for a long press. */
  longPress(locator: Locator): Promise<void>;
  /** Replaces a field's text by typing it, so each keystroke reaches the screen's handler. */
  type(locator: Locator, text: string): Promise<void>;
};

/** react-native-web gives pressables a tab stop; those marked as buttons carry the role as well. */
const PRESSABLE = '[role="button"], [tabindex="0"]';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The app's live region for screen readers (Announcer): drawn nowhere, so no text a user sees. */
const NOT_ANNOUNCED = ':not([data-testid="announcer"], [data-testid="announcer"] *)';

export function makeUi(page: Page): Ui {
  const visible = (locator: Locator): Locator => locator.filter({ visible: true });
  const ui: Ui = {
    text: (text) => visible(page.getByText(text, { exact: true }).and(page.locator(NOT_ANNOUNCED))),
    placeholder: (text) => visible(page.getByPlaceholder(text, { exact: true })),
    label: (text) => visible(page.locator(`[aria-label=${JSON.stringify(text)}]`)),
    testId: (id) => visible(page.getByTestId(id)),
    button: (text) =>
      visible(page.locator(PRESSABLE).filter({ hasText: new RegExp(`^${escapeRegExp(text)}$`) })).last(),
    async tap(text) {
      await ui.see(ui.text(text), `"${text}"`);
      const pressable = ui.button(text);
      await ((await pressable.count()) > 0 ? pressable : ui.text(text).first()).click();
    },
    async see(locator, what) {
      try {
        await locator.first().waitFor({ state: 'visible', timeout: WAIT_MS });
      } catch {
        throw new Error(`${what ?? String(locator)} did not show within ${WAIT_MS} ms`);
      }
    },
    async gone(locator, what) {
      try {
        await locator.first().waitFor({ state: 'hidden', timeout: WAIT_MS });
      } catch {
        throw new Error(`${what ?? String(locator)} was still shown after ${WAIT_MS} ms`);
      }
    },
    async settled(locator) {
      const reading = () =>
        locator.first().evaluate((element) => {
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          const box = element.getBoundingClientRect();
          return `${opacity.toFixed(3)} ${box.x.toFixed(1)} ${box.y.toFixed(1)}`;
        });
      let last = await reading();
      for (let waited = 0; waited < SETTLE_MAX_MS; waited += SETTLE_STEP_MS) {
        await page.waitForTimeout(SETTLE_STEP_MS);
        const now = await reading();
        if (now === last) return;
        last = now;
      }
    },
    async longPress(locator) {
      const target = locator.first();
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      if (!box) throw new Error(`${String(locator)} has no box to press`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(LONG_PRESS_MS);
      await page.mouse.up();
    },
    async type(locator, text) {
      const field = locator.first();
      await field.fill('');
      await field.pressSequentially(text);
      // Keys typed while another element holds the focus are lost without an error: check.
      const value = await field.inputValue();
      if (value !== text) throw new Error(`typed "${text}" into ${String(locator)}, which holds "${value}"`);
    },
  };
  return ui;
}
