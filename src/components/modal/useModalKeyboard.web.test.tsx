/**
 * @jest-environment jsdom
 */
import { act, createRef, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { View } from 'react-native';

import { useModalKeyboard } from './useModalKeyboard.web';

// The browser's own half of a layer, in a DOM: what a keyboard user meets.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Stands in for a modal, with its div as the hook's root. The hook focuses the root itself when it
 * finds no control, which a div without `tabIndex` would refuse.
 */
function Layer({
  newest = true,
  onEscape,
  children,
}: {
  newest?: boolean;
  onEscape?: () => void;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  useModalKeyboard(root as unknown as React.RefObject<View | null>, newest, onEscape);
  return (
    <div tabIndex={-1} data-testid="layer" ref={root}>
      {children}
    </div>
  );
}

let container: HTMLDivElement;
let root: Root;
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const draw = (node: ReactNode) => act(() => root.render(node));
/**
 * Reads the focused element by its text. An input's text is empty, so tests that expect one
 * compare its tag name instead.
 */
const active = () =>
  (document.activeElement as HTMLElement | null)?.textContent ??
  document.activeElement?.getAttribute('data-testid');
/**
 * A dispatched key event moves no focus by itself, so a change after Tab is the hook's doing,
 * through its listener on the document.
 */
const press = (key: string, shiftKey = false) =>
  act(() => {
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
    );
  });

/**
 * Page and layer are siblings, so `inert` covers only the page's buttons. It goes in the drawing
 * that removes the layer, before the hook hands focus back: `canFocus` turns down what is under
 * `[inert]`.
 */
function Page({ open, layer }: { open: boolean; layer: ReactNode }) {
  return (
    <>
      <h1 data-screen-title tabIndex={-1}>
        Settings
      </h1>
      <div inert={open ? true : undefined}>
        <button>Update Password</button>
        <button>SIGN OUT</button>
      </div>
      {open && layer}
    </>
  );
}

const signOut = (onEscape?: () => void) => (
  <Layer onEscape={onEscape}>
    <button>Cancel</button>
    <button>sign out</button>
  </Layer>
);

describe('a layer for the keyboard', () => {
  test('focus moves in, Tab and Shift+Tab go round its controls only, Escape runs its cancel', () => {
    const escapes: string[] = [];
    draw(<Page open={false} layer={null} />);
    (container.querySelectorAll('button')[1] as HTMLButtonElement).focus();
    draw(<Page open layer={signOut(() => escapes.push('cancel'))} />);
    expect(active()).toBe('Cancel');
    const seen: (string | null | undefined)[] = [];
    // Two stops, starting on Cancel: an odd number of Tabs ends on sign out, an even one on
    // Cancel. The page's own buttons must not turn up in `seen`.
    for (let i = 0; i < 5; i++) {
      press('Tab');
      seen.push(active());
    }
    expect(seen).toEqual(['sign out', 'Cancel', 'sign out', 'Cancel', 'sign out']);
    press('Tab', true);
    press('Tab', true);
    expect(active()).toBe('sign out');
    press('Escape');
    expect(escapes).toEqual(['cancel']);
  });

  // In the first row the input wins although a button stands before it; in the second the disabled
  // OK is passed over; in the third nothing inside takes focus, so the layer's own text is read.
  test.each([
    ['its first input', '<button>Cancel</button><input aria-label="name">', 'INPUT'],
    [
      'its first enabled button',
      '<button disabled>OK</button><button>Cancel</button><button>OK</button>',
      'Cancel',
    ],
    ['the layer itself, with no control', '<span>wifi is connecting</span>', 'wifi is connecting'],
  ])('opening gives focus to %s', (_name, html, expected) => {
    draw(<Layer>{<div dangerouslySetInnerHTML={{ __html: html }} />}</Layer>);
    const focused = document.activeElement;
    expect(focused?.tagName === 'INPUT' ? 'INPUT' : active()).toBe(expected);
  });

  // The changed `key` makes React replace the button while the `Layer` stays mounted, so focus
  // drops to the page. Neither button has a test id to match by, so focus enters as on opening.
  test('new content in the same layer takes the focus its old content held', () => {
    draw(
      <Layer>
        <button key="sheet">Custom range</button>
      </Layer>,
    );
    expect(active()).toBe('Custom range');
    draw(
      <Layer>
        <button key="calendar">Previous month</button>
      </Layer>,
    );
    expect(document.activeElement).toBe(container.querySelector('button'));
    expect(active()).toBe('Previous month');
  });

  test('a control drawn anew in place keeps the focus; content that comes back gives it to what opened its successor', () => {
    const sheet = (label: string) => (
      <Layer>
        <button key="close">Close</button>
        <button key={`custom-${label}`} data-testid="customRangeButton">
          {label}
        </button>
      </Layer>
    );
    const calendar = (marked: string) => (
      <Layer>
        <button key="previous">Previous month</button>
        {['2027-01-04', '2027-01-05'].map((day) => (
          // Each day drawn anew when the marks change, as the calendar does.
          <button key={`${day}-${marked}`} data-testid={`day_${day}`}>
            {day === marked ? `${day} picked` : day}
          </button>
        ))}
        <button key={`confirm-${marked}`}>Confirm</button>
      </Layer>
    );
    draw(sheet('Custom range'));
    (container.querySelector('[data-testid="customRangeButton"]') as HTMLElement).focus();
    draw(calendar(''));
    expect(active()).toBe('Previous month');
    (container.querySelector('[data-testid="day_2027-01-05"]') as HTMLElement).focus();
    // Both day buttons get new keys and are replaced. The lost one's test id, `day_2027-01-05`,
    // finds its twin, so focus stays on the day instead of going to Previous month.
    draw(calendar('2027-01-05'));
    expect(active()).toBe('2027-01-05 picked');
    Array.from(container.querySelectorAll('button'))
      .find((b) => b.textContent === 'Confirm')
      ?.focus();
    // Confirm held the focus and has no test id, so no twin is found. The hook then searches the
    // layer's trail, where the sheet's `customRangeButton` was put when the calendar replaced it,
    // and finds that id on the newly keyed button.
    draw(sheet('2027-01-05 - 2027-01-05'));
    expect(active()).toBe('2027-01-05 - 2027-01-05');
  });

  test('a layer that gives way to its opener’s layer drawn anew gives focus to the control that led on', () => {
    // The network list, replaced by the password dialog of the network picked; Escape brings the list back.
    const networks = (
      <Layer key="list">
        <button>Close</button>
        <button data-testid="wifi-row-Attic">Attic</button>
        <button data-testid="wifi-row-HomeNet">HomeNet</button>
      </Layer>
    );
    const password = (
      <Layer key="password">
        <input data-testid="wifiPassword" aria-label="Please enter the wifi password" />
        <button>Cancel</button>
      </Layer>
    );
    draw(networks);
    (container.querySelector('[data-testid="wifi-row-HomeNet"]') as HTMLElement).focus();
    // The two layers have different keys, so one unmounts as the other mounts. The list's cleanup
    // finds focus already in the input and adds HomeNet, its last focused control, to the dialog's
    // trail.
    draw(password);
    expect(document.activeElement?.tagName).toBe('INPUT');
    // Opening puts focus on Close first. The dialog's cleanup then passes on its trail, HomeNet
    // followed by the input; searched from the newest, the input has no match in the list and
    // HomeNet does.
    draw(networks);
    expect(active()).toBe('HomeNet');
  });

  test('Escape does nothing without a cancel, and only the newest layer hears the keys', () => {
    const escapes: string[] = [];
    draw(
      <>
        <Layer newest={false} onEscape={() => escapes.push('lower')}>
          <button>lower</button>
        </Layer>
        <Layer>
          <button>upper</button>
        </Layer>
      </>,
    );
    // The upper layer has no cancel to run, and the lower one, not being the newest, has no key
    // listener.
    press('Escape');
    expect(escapes).toEqual([]);
    press('Tab');
    expect(active()).toBe('upper');
  });

  test('closing gives focus back to the control that opened the layer', () => {
    draw(<Page open={false} layer={null} />);
    (container.querySelectorAll('button')[1] as HTMLButtonElement).focus();
    draw(<Page open layer={signOut()} />);
    draw(<Page open={false} layer={signOut()} />);
    expect(active()).toBe('SIGN OUT');
  });

  test('a layer that replaces the one its opener opened gives focus back to that opener', () => {
    // A unit's menu, replaced by the rename dialog it chose, in one step; then that dialog's Escape.
    const row = createRef<HTMLButtonElement>();
    const list = (layer: ReactNode) => (
      <>
        <h1 data-screen-title tabIndex={-1}>
          DEVICES
        </h1>
        <div inert={layer ? true : undefined}>
          <button ref={row}>Attic unit</button>
        </div>
        {layer}
      </>
    );
    const menu = (
      <Layer key="menu">
        <button>Modify</button>
      </Layer>
    );
    const rename = (
      <Layer key="rename">
        <input aria-label="Device name" />
        <button>Cancel</button>
      </Layer>
    );
    draw(list(null));
    row.current?.focus();
    draw(list(menu));
    expect(active()).toBe('Modify');
    // The menu has left the page by the time the dialog looks for its opener, so it records none.
    // The menu's cleanup then hands over its own, the row.
    draw(list(rename));
    expect(document.activeElement?.tagName).toBe('INPUT');
    draw(list(null));
    expect(active()).toBe('Attic unit');
  });

  test("closing gives focus to the screen's title when the opener has gone", () => {
    const opener = createRef<HTMLButtonElement>();
    draw(
      <>
        <h1 data-screen-title tabIndex={-1}>
          My Devices
        </h1>
        <button ref={opener}>unit 1</button>
      </>,
    );
    opener.current?.focus();
    // The opener goes in the same drawing that brings the layer, so focus is already on the page
    // and no opener is recorded. On closing, the title remains as target; `tabIndex={-1}` lets a
    // heading take it.
    draw(
      <>
        <h1 data-screen-title tabIndex={-1}>
          My Devices
        </h1>
        {signOut()}
      </>,
    );
    draw(
      <h1 data-screen-title tabIndex={-1}>
        My Devices
      </h1>,
    );
    expect(active()).toBe('My Devices');
  });
});
