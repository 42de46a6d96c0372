import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { BackHandler, Dimensions, StyleSheet, Text } from 'react-native';

import { pressSystemBack } from '../app/navigation/testing/fakeBackHandler';
import { Dialog } from './Dialog';

// Jest hoists this call above the imports, so the factory has to load the fake itself rather than
// use an imported name. Overlay then registers its listener with the module whose pressSystemBack
// the tests call.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../app/navigation/testing/fakeBackHandler'),
);

describe('Dialog', () => {
  test.each([
    [400, 384],
    [200, 184],
  ])('in a window %i high its body, buttons included, scrolls within %i', (height, maxHeight) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 320, height, scale: 1, fontScale: 2 });
    render(<Dialog title="Remove device" subTitle="The device leaves your list." />);
    const scroll = screen.getByTestId('dialogScroll');
    expect(StyleSheet.flatten(scroll.props.style)).toMatchObject({ maxHeight });
    expect(within(scroll).getByRole('button', { name: 'Action' })).toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  test('shows "Cancel" and "Action" when no button titles are given', () => {
    render(<Dialog title="Remove device" subTitle="The device leaves your list." />);
    expect(screen.getByText('Remove device')).toBeOnTheScreen();
    expect(screen.getByText('The device leaves your list.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Action' })).toBeOnTheScreen();
  });

  test('runs only the handler of the pressed button and stays open', () => {
    const pressed: string[] = [];
    render(
      <Dialog
        title="Sign out"
        cancalBtnText="Stay"
        confirmBtnText="Sign out now"
        onCancel={() => pressed.push('cancel')}
        onConfirm={() => pressed.push('confirm')}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sign out now' }));
    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    // Confirm was pressed first, so one entry per press in this order shows that neither button
    // ran the other's handler.
    expect(pressed).toEqual(['confirm', 'cancel']);
    expect(screen.getByText('Sign out')).toBeOnTheScreen();
  });

  test('draws mainComponent as the body in place of subTitle', () => {
    render(<Dialog title="Rename" subTitle="hidden text" mainComponent={<Text>name field</Text>} />);
    expect(screen.getByText('name field')).toBeOnTheScreen();
    expect(screen.queryByText('hidden text')).not.toBeOnTheScreen();
  });

  test('with nested content draws only that content, no title, body or buttons', () => {
    render(
      <Dialog title="Wi-Fi" subTitle="pick one" mainComponent={<Text>main</Text>}>
        <Text>network list</Text>
      </Dialog>,
    );
    expect(screen.getByText('network list')).toBeOnTheScreen();
    // Both default button titles are in the list because no titles were passed; a standard layout
    // drawn beside the children would show them.
    for (const text of ['Wi-Fi', 'pick one', 'main', 'Cancel', 'Action']) {
      expect(screen.queryByText(text)).not.toBeOnTheScreen();
    }
  });

  test('nested content that renders to nothing leaves the standard layout', () => {
    // The child is then the value false, which Children.toArray drops. The length is 0, so the
    // dialog counts as having no nested content.
    const showList = false;
    render(<Dialog title="Wi-Fi">{showList && <Text>network list</Text>}</Dialog>);
    expect(screen.getByText('Wi-Fi')).toBeOnTheScreen();
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
  });

  // Only a missing value falls back to shown, through `visible ?? true`; an explicit false is
  // kept.
  test.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with visible %p is shown: %p', (visible, shown) => {
    render(<Dialog visible={visible} title="Notice" />);
    if (shown) expect(screen.getByText('Notice')).toBeOnTheScreen();
    else expect(screen.queryByText('Notice')).not.toBeOnTheScreen();
  });

  test('the system back action runs onCancel, also when nested content has no buttons', () => {
    let cancels = 0;
    render(
      <Dialog onCancel={() => (cancels += 1)}>
        <Text>network list</Text>
      </Dialog>,
    );
    pressSystemBack();
    // The action reaches onCancel through Overlay's onBack, not through a button, so it works
    // although the nested content replaced the buttons.
    expect(cancels).toBe(1);
    expect(screen.getByText('network list')).toBeOnTheScreen();
  });

  test('the system back action without onCancel does nothing and goes no further', () => {
    const beneath = jest.fn(() => true);
    // Registered before the dialog renders, so the dialog's listener is the newer one and is asked
    // first. It returns true even without onCancel, which ends the action there.
    const subscription = BackHandler.addEventListener('hardwareBackPress', beneath);
    render(<Dialog title="Notice" />);
    // The matcher itself calls pressSystemBack, so this line is the one back press of the test.
    expect(pressSystemBack).not.toThrow();
    expect(screen.getByText('Notice')).toBeOnTheScreen();
    expect(beneath).not.toHaveBeenCalled();
    subscription.remove();
  });

  test('a hidden dialog leaves the system back action to the screen', () => {
    const beneath = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', beneath);
    let cancels = 0;
    const { rerender } = render(<Dialog visible title="Notice" onCancel={() => (cancels += 1)} />);
    // The dialog is shown first and hidden afterwards, so this also covers the removal of a
    // listener that was really added. Starting hidden would never add one.
    rerender(<Dialog visible={false} title="Notice" onCancel={() => (cancels += 1)} />);
    pressSystemBack();
    expect(cancels).toBe(0);
    expect(beneath).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  test('a disabled confirm button is faded and ignores presses; the other still works', () => {
    const pressed: string[] = [];
    render(
      <Dialog
        title="Pick dates"
        confirmBtnText="OK"
        confirmDisabled
        onCancel={() => pressed.push('cancel')}
        onConfirm={() => pressed.push('confirm')}
      />,
    );
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(ok).toBeDisabled();
    expect(ok).toHaveStyle({ opacity: 0.3 });
    // Fired on the disabled button on purpose: the missing 'confirm' entry below is the proof that
    // the press was dropped.
    fireEvent.press(ok);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(pressed).toEqual(['cancel']);
  });

  test.each([
    [true, 1],
    [undefined, 0],
  ])('with bgBlur %p draws %p dark blur layers behind the body', (bgBlur, layers) => {
    render(<Dialog title="Wi-Fi" bgBlur={bgBlur} />);
    const blurs = screen.UNSAFE_queryAllByType(BlurView);
    expect(blurs).toHaveLength(layers);
    // With 0 layers the loop body never runs, so the length check above carries that case alone.
    for (const blur of blurs) expect(blur.props).toMatchObject({ intensity: 20, tint: 'dark' });
  });
});
