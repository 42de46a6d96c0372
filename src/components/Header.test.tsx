/*
 * These tests draw the screen header inside a navigation stack and check its left slot, right
 * slot, heading, top margin and behaviour with large fonts. renderHeader sets the stack for every
 * test, and barOf climbs from the title to the bar so that its styles can be read. Groups that
 * replace Platform or StatusBar values restore them after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StatusBar, Text } from 'react-native';

import { renderWidget } from '../testing';
import { Header } from './Header';

/**
 * Alert has DeviceList beneath it, so the back button has a screen to return to.
 */
const AT_ALERTS = { stack: 'StartPage > HomeNavigator[DeviceList > Alert(id=7)]', route: 'Alert' } as const;

/** Draws the header on the alerts screen, opened from the device list. */
const renderHeader = (header: React.ReactElement) => renderWidget(header, AT_ALERTS);

/** The bar itself: the drawn view that holds the title. */
function barOf(title: string) {
  // The parents of a text include component nodes, whose type is a function or object. Drawn views
  // have a string type, so the climb stops at the first of those. A view added between title and
  // bar would be returned instead of the bar.
  let node = screen.getByText(title).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error(`no view holds the title ${title}`);
  return node;
}

/**
 * Its text appears nowhere else, so finding it shows that this widget filled the left slot.
 */
const Close = () => <Text>close-widget</Text>;

describe('Header', () => {
  test('shows the title with a back button that goes back', () => {
    const graph = renderHeader(<Header title="Alerts" />);
    expect(screen.getByText('Alerts')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    // Alert has been popped and DeviceList is on top again.
    expect(graph.stack()).toBe('StartPage > HomeNavigator[DeviceList]');
  });

  test('with left false draws no left widget', () => {
    // Both are given on purpose: left false wins even over a LeftComponent.
    renderHeader(<Header title="Devices" left={false} LeftComponent={Close} />);
    expect(screen.queryByLabelText('Back')).not.toBeOnTheScreen();
    expect(screen.queryByText('close-widget')).not.toBeOnTheScreen();
  });

  test('draws a given LeftComponent in place of the back button', () => {
    renderHeader(<Header title="Devices" LeftComponent={Close} />);
    expect(screen.getByText('close-widget')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back')).not.toBeOnTheScreen();
  });

  test('draws its nested content in the right slot', () => {
    renderHeader(
      <Header title="Devices">
        <Text>right-widget</Text>
      </Header>,
    );
    expect(screen.getByText('right-widget')).toBeOnTheScreen();
  });

  test.each([
    ['Alerts', undefined, 'Alerts'],
    ['', 'Unit details', 'Unit details'],
    ['', undefined, null],
  ] as const)(
    'with the title %p and the empty title’s name %p, the heading read is %p',
    (title, name, heading) => {
      renderHeader(<Header title={title} emptyTitleLabel={name} />);
      // The query form returns an empty list instead of throwing, which the row with neither title
      // nor name needs: it expects no heading at all.
      const headings = screen.queryAllByRole('header');
      // A label takes precedence over the drawn text, as it does for a reader. With an empty title
      // and the name "Unit details", the label is what gets compared.
      expect(headings.map((node) => node.props.accessibilityLabel ?? node.props.children)).toEqual(
        heading === null ? [] : [heading],
      );
    },
  );

  describe('marginTop', () => {
    // The height is set for iOS too, so the 0 expected there shows that the platform decides, not
    // a missing height.
    beforeEach(() => jest.replaceProperty(StatusBar, 'currentHeight', 24));
    afterEach(() => jest.restoreAllMocks());

    test.each([
      ['android', true, 24],
      ['ios', true, 0],
    ] as const)('on %s with marginTop %p leaves %p above the bar', (os, marginTop, margin) => {
      jest.replaceProperty(Platform, 'OS', os);
      renderHeader(<Header title="Devices" marginTop={marginTop} />);
      expect(barOf('Devices')).toHaveStyle({ marginTop: margin });
    });

    test('without marginTop leaves no margin above the bar, even on Android', () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      renderHeader(<Header title="Devices" />);
      // The status bar height is still 24 here, so only the absent marginTop keeps the margin
      // away.
      expect(barOf('Devices')).not.toHaveStyle({ marginTop: 24 });
    });
  });

  describe('at a large font scale', () => {
    afterEach(() => jest.restoreAllMocks());

    test.each(['ios', 'android'] as const)(
      'on %s a long title wraps to two lines, then shrinks to half at most, in a bar that grows',
      (os) => {
        jest.replaceProperty(Platform, 'OS', os);
        renderHeader(<Header title="Temperature of the unit" />);
        const title = screen.getByText('Temperature of the unit');
        expect(title.props).toMatchObject({
          numberOfLines: 2,
          adjustsFontSizeToFit: true,
          minimumFontScale: 0.5,
        });
        // Nothing caps the font scale below 2×.
        expect(title.props.maxFontSizeMultiplier).toBeUndefined();
        expect(title.props.allowFontScaling).not.toBe(false);
        // A minimum height lets the bar grow past 44 for a second line, where a fixed height would
        // hold it there.
        expect(barOf('Temperature of the unit')).toHaveStyle({ minHeight: 44 });
        expect(barOf('Temperature of the unit')).not.toHaveStyle({ height: 44 });
      },
    );
  });
});
