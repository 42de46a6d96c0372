import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StatusBar, Text } from 'react-native';

import { Header } from './Header';
import { makeFakeNavigation } from './testing/fakeNavigation';

function renderHeader(header: React.ReactElement) {
  const navigation = makeFakeNavigation('DeviceList');
  navigation.ops.push('Alert', { id: 7 });
  render(header, { wrapper: navigation.Provider });
  return navigation;
}

const Close = () => <Text>close-widget</Text>;

describe('Header', () => {
  test('shows the title with a back button that goes back', () => {
    const navigation = renderHeader(<Header title="Alerts" />);
    expect(screen.getByText('Alerts')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.stack.map((route) => route.name)).toEqual(['DeviceList']);
  });

  test('with left false draws no left widget', () => {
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

  describe('marginTop', () => {
    beforeEach(() => jest.replaceProperty(StatusBar, 'currentHeight', 24));
    afterEach(() => jest.restoreAllMocks());

    test.each([
      ['android', true, 24],
      ['ios', true, 0],
    ] as const)('on %s with marginTop %p leaves %p above the bar', (os, marginTop, margin) => {
      jest.replaceProperty(Platform, 'OS', os);
      renderHeader(<Header title="Devices" marginTop={marginTop} />);
      expect(screen.root).toHaveStyle({ marginTop: margin });
    });

    test('without marginTop leaves no margin above the bar, even on Android', () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      renderHeader(<Header title="Devices" />);
      expect(screen.root).not.toHaveStyle({ marginTop: 24 });
    });
  });
});
