/*
 * These tests check how dialogs, busy indicators and bare overlays are drawn by the host at the
 * app's root, above the screen but below toasts. Each rendering test puts its content into the
 * same root tree and updates it through app(), so layers open, swap and close as they would under
 * a living screen. The first group covers drawing order, system back, content updates and
 * navigation focus; the second covers what screen readers meet on each platform. Timers are faked
 * throughout, and layerProps and coveredProps are also called directly.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ContextType, ReactNode } from 'react';
import { AccessibilityInfo, Modal, Platform, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { pressSystemBack } from '../app/navigation/testing/fakeBackHandler';
import { showToast } from '../utils/toast';
import { Dialog } from './Dialog';
import { Loading } from './Loading';
import { coveredProps, layerProps } from './modal/modalProps';
import { Overlay, OverlayHost } from './Overlay';

// The real toast, drawn in the toast host.
jest.unmock('../utils/toast');

// React Native's back handler is replaced by the same fake module that pressSystemBack comes from,
// so a simulated press reaches the handlers the overlays register.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../app/navigation/testing/fakeBackHandler'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers are run while the clock is still fake, and inside act because they may update
  // the drawn tree. Only timers already queued are run, so one that sets itself again cannot loop
  // for ever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The app's root: the toast host outside, the overlay host inside it, then the screen. */
function renderApp(screenContent: ReactNode): RenderResult {
  return render(app(screenContent));
}
/**
 * Kept apart from renderApp so that rerender can pass the same root around new content. The hosts
 * then stay mounted, and only the screen's content changes.
 */
const app = (screenContent: ReactNode) => (
  <RootSiblingParent>
    <OverlayHost>
      <View testID="screen">{screenContent}</View>
    </OverlayHost>
  </RootSiblingParent>
);

/** The texts of the tree in drawing order: later ones are drawn above earlier ones. */
function drawingOrder(): string[] {
  const texts: string[] = [];
  // The tree may be one node, a list or null, and a node without children holds null there. Null
  // matches no branch and adds nothing.
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node)
      walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return texts;
}

/**
 * Layers hidden from readers are left out, so tests that also need covered layers ask for hidden
 * elements themselves.
 */
const layers = () => screen.queryAllByTestId('overlayLayer');

describe('overlays at the root', () => {
  test('a dialog is drawn above the screen that holds it, outside the screen', () => {
    renderApp(
      <>
        <Text>unit list</Text>
        <Dialog title="Remove Device" />
      </>,
    );
    expect(layers()).toHaveLength(1);
    // A native Modal is shown above the app's root view, so a toast drawn in the root could not
    // appear over it.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    // On Android the screen beneath is hidden from readers (importantForAccessibility), not gone.
    expect(screen.getByTestId('screen', { includeHiddenElements: true })).not.toContainElement(
      screen.getByText('Remove Device'),
    );
    expect(drawingOrder().indexOf('Remove Device')).toBeGreaterThan(drawingOrder().indexOf('unit list'));
  });

  test('a toast shown while a dialog is open is drawn above the dialog', () => {
    renderApp(<Dialog title="Modify Device Name" />);
    act(() => showToast('The name is too long'));
    // Moves the fake clock on so that the toast's first timers run before the order is read.
    act(() => jest.advanceTimersByTime(300));
    const order = drawingOrder();
    expect(order).toContain('The name is too long');
    expect(order.indexOf('The name is too long')).toBeGreaterThan(order.indexOf('Modify Device Name'));
  });

  test('a toast shown as the same step closes the dialog stays on screen', () => {
    const { rerender } = renderApp(<Dialog title="WIFI：HomeNet" />);
    // Closing and toast share one act, as when a screen does both in one handler. The toast host
    // lies outside the overlay host, so removing the layer must not take the toast with it.
    act(() => {
      rerender(app(null));
      showToast('Wrong password');
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Wrong password')).toBeOnTheScreen();
    expect(layers()).toHaveLength(0);
  });

  test.each([
    ['dialog to busy indicator', 'dialog', 'busy'],
    ['busy indicator to dialog', 'busy', 'dialog'],
    ['dialog to another dialog', 'dialog', 'other'],
  ] as const)('a swap in one render, %s, leaves exactly one layer, the new one', (_name, from, to) => {
    // All three stay mounted and only visible changes, so one layer closes and another opens in
    // the same commit.
    const shown = (which: 'dialog' | 'busy' | 'other') => (
      <>
        <Dialog visible={which === 'dialog'} title="first dialog" />
        <Loading visible={which === 'busy'} text="busy" />
        <Dialog visible={which === 'other'} title="second dialog" />
      </>
    );
    const title = { dialog: 'first dialog', busy: 'busy', other: 'second dialog' } as const;
    const { rerender } = renderApp(shown(from));
    rerender(app(shown(to)));
    // Exactly one rules out both failures of a swap: the old layer left behind, or the new one
    // removed along with it.
    expect(layers()).toHaveLength(1);
    expect(screen.getByText(title[to])).toBeOnTheScreen();
    expect(screen.queryByText(title[from])).not.toBeOnTheScreen();
  });

  test('the system back action goes to the newest overlay, then to the one beneath', () => {
    // Records which handler ran and in what order. The handlers close nothing, so the test itself
    // removes the second overlay between the presses.
    const backs: string[] = [];
    const { rerender } = renderApp(
      <Overlay visible label="layer" onBack={() => backs.push('first')}>
        <Text>first</Text>
      </Overlay>,
    );
    const both = (
      <>
        <Overlay visible label="layer" onBack={() => backs.push('first')}>
          <Text>first</Text>
        </Overlay>
        <Overlay visible label="layer" onBack={() => backs.push('second')}>
          <Text>second</Text>
        </Overlay>
      </>
    );
    rerender(app(both));
    pressSystemBack();
    rerender(
      app(
        <Overlay visible label="layer" onBack={() => backs.push('first')}>
          <Text>first</Text>
        </Overlay>,
      ),
    );
    pressSystemBack();
    // Two presses give two entries: the older overlay did not also hear the first press, and it
    // took over once the newer one was gone.
    expect(backs).toEqual(['second', 'first']);
  });

  test('typing into a dialog reaches the screen and keeps the field', () => {
    // Declared once for the test, so both renders use the same component type. A new type on each
    // render would remount the dialog and its field.
    function Screen({ value }: { value: string }) {
      return <Dialog title="Rename" mainComponent={<Text testID="field">{value}</Text>} />;
    }
    const { rerender } = renderApp(<Screen value="a" />);
    const before = screen.getByTestId('field');
    rerender(app(<Screen value="ab" />));
    expect(screen.getByTestId('field')).toHaveTextContent('ab');
    // Being the same instance shows that the field was updated in place. A remounted text input
    // would lose its focus in the middle of typing.
    expect(screen.getByTestId('field')).toBe(before);
  });

  test('a screen without focus keeps its overlay off the screen that covers it', () => {
    // Keeps the latest listener for each event, so the test can fire blur and focus by hand.
    const listeners: Record<string, () => void> = {};
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return () => delete listeners[event];
      },
    } as unknown as ContextType<typeof NavigationContext>;
    renderApp(
      <NavigationContext.Provider value={navigation}>
        <Dialog title="Remove Device" />
      </NavigationContext.Provider>,
    );
    expect(layers()).toHaveLength(1);
    // The flag changes before the listener runs, so code that asks isFocused inside the listener
    // gets the new answer.
    act(() => {
      focused = false;
      listeners.blur?.();
    });
    expect(layers()).toHaveLength(0);
    act(() => {
      focused = true;
      listeners.focus?.();
    });
    // The dialog returns on the focus event alone; its screen was not rendered again by the test.
    expect(screen.getByText('Remove Device')).toBeOnTheScreen();
  });
});

describe('layers are modal for screen readers', () => {
  // Puts back the replaced platform and the spied focus call, so neither carries over into the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  test('on Android the screen and every older layer are hidden from TalkBack while a newer one shows', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Reads the raw Android prop. Hidden elements must be included, because the views asked for
    // are the very ones the setting hides.
    const hidden = (testID: string) =>
      screen.getByTestId(testID, { includeHiddenElements: true }).props.importantForAccessibility;
    const { rerender } = renderApp(<Dialog title="first" />);
    expect(hidden('overlayContent')).toBe('no-hide-descendants');
    rerender(
      app(
        <>
          <Dialog title="first" />
          <Dialog title="second" />
        </>,
      ),
    );
    // Layers come in opening order, oldest first. Only the newest may stay readable.
    const [older, newer] = screen.getAllByTestId('overlayLayer', { includeHiddenElements: true });
    expect(older?.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(newer?.props.importantForAccessibility).toBeUndefined();
    rerender(app(null));
    // With no layer left the setting is gone, so the screen can be read again.
    expect(hidden('overlayContent')).toBeUndefined();
  });

  test('on Android a layer is named by its title', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderApp(<Dialog title="SIGN OUT" />);
    expect(screen.getByTestId('overlayLayer').props.accessibilityLabel).toBe('SIGN OUT');
    // Android gets the label alone; the role passed in does not appear in the result.
    expect(layerProps('android', { label: 'WIFI', role: 'dialog' })).toEqual({ accessibilityLabel: 'WIFI' });
  });

  describe("a new layer takes the reader's focus", () => {
    // The test renderer computes no layout, so the event that hands over the reader's focus has to
    // be fired by hand. The sizes are arbitrary.
    const laidOut = (text: string) =>
      fireEvent(screen.getByText(text), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 20 } },
      });
    let focused: unknown[] = [];
    beforeEach(() => {
      focused = [];
      // Records each request instead of passing it to the platform. The tests count requests, so
      // the list is emptied before each one.
      jest
        .spyOn(AccessibilityInfo, 'setAccessibilityFocus')
        .mockImplementation((tag) => void focused.push(tag));
    });

    test.each(['ios', 'android'] as const)(
      'on %s: its title once it is laid out, once; only the newest layer; a new layer then takes it',
      (os) => {
        jest.replaceProperty(Platform, 'OS', os);
        const { rerender } = renderApp(<Dialog title="first" />);
        // Nothing is asked for on mounting alone: the request waits for the text's layout event.
        expect(focused).toHaveLength(0);
        laidOut('first');
        expect(focused).toHaveLength(1);
        // Laid out again (a rotation, a keyboard): the reader is left where the user took it.
        laidOut('first');
        expect(focused).toHaveLength(1);
        rerender(
          app(
            <>
              <Dialog title="first" />
              <Dialog title="second" />
            </>,
          ),
        );
        laidOut('second');
        // One request for each layer: the second dialog made its own, and the first did not ask
        // again.
        expect(focused).toHaveLength(2);
      },
    );

    test('an older layer laid out beneath a newer one takes nothing; a busy layer lands on its text', () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      renderApp(
        <>
          <Dialog title="first" />
          <Loading visible text="Binding" />
        </>,
      );
      // The helper above cannot be used here, since the first dialog is covered and the text is
      // found only with hidden elements included.
      fireEvent(screen.getByText('first', { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 20 } },
      });
      // Being laid out is not enough; a covered layer must not pull the reader away from the one
      // on top.
      expect(focused).toHaveLength(0);
      laidOut('Binding');
      expect(focused).toHaveLength(1);
    });

    test('the browser moves its own focus: no reader call there', () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      renderApp(<Dialog title="first" />);
      laidOut('first');
      expect(focused).toHaveLength(0);
    });
  });

  test("on iOS the layer is the reader's modal view, and its escape gesture runs the cancel", () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const cancels: string[] = [];
    renderApp(<Dialog title="SIGN OUT" onCancel={() => cancels.push('cancel')} />);
    const layer = screen.getByTestId('overlayLayer');
    expect(layer.props.accessibilityViewIsModal).toBe(true);
    // The handler is called directly, as the system would on the escape gesture, and must lead to
    // the dialog's own cancel.
    act(() => layer.props.onAccessibilityEscape());
    expect(cancels).toEqual(['cancel']);
  });

  test.each([
    ['dialog', {}, 'dialog'],
    ['confirmation', { role: 'alertdialog' as const }, 'alertdialog'],
  ])('on the web a %s layer is named by its title, with its role', (_name, extra, role) => {
    // The extra values are spread last, so the confirmation's alertdialog replaces the default
    // role. A tabIndex of -1 lets a script focus the layer while keeping it out of the Tab order.
    expect(layerProps('web', { label: 'SIGN OUT', role: 'dialog', ...extra })).toEqual({
      role,
      'aria-modal': true,
      'aria-label': 'SIGN OUT',
      tabIndex: -1,
    });
    // An inert element takes no focus or clicks and is skipped by readers, so this one attribute
    // closes off covered content in the browser. Uncovered content gets no such attribute.
    expect(coveredProps('web', true)).toEqual({ inert: true });
    expect(coveredProps('web', false)).toEqual({});
  });
});
