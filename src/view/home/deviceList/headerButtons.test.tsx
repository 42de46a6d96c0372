/*
 * Renders each header button as if on the device list, then checks its touch area and the
 * navigation stack after a press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWidget, type ScreenPlace } from '../../../testing';
import { transformPx } from '../../../utils/transform';
import { AddDeviceIcon } from './AddDeviceIcon';
import { SettingBtn } from './SettingBtn';

/**
 * Both cases start here, so the expected stacks differ from this one just by the route opened.
 */
const LIST: ScreenPlace = { stack: 'StartPage > HomeNavigator[DeviceList(from=home)]', route: 'DeviceList' };

describe("the list's header icons", () => {
  test.each([
    {
      icon: 'Settings',
      widget: <SettingBtn />,
      leadsTo: 'StartPage > HomeNavigator[DeviceList(from=home)] > SettingNavigator[Setting]',
    },
    {
      icon: 'Add device',
      widget: <AddDeviceIcon />,
      leadsTo: 'StartPage > HomeNavigator[DeviceList(from=home) > DeviceAdd]',
    },
  ])(
    '"$icon" takes touches over 44 × 44 points around its icon and opens its route',
    ({ icon, widget, leadsTo }) => {
      const graph = renderWidget(widget, LIST);
      // The negative margin takes back what the touch area adds: an icon 22 points wide gives (44
      // - 22) / 2 = 11 a side, and the button still takes up 22.
      const overhang = (44 - transformPx(22)) / 2;
      expect(screen.getByLabelText(icon)).toHaveStyle({ width: 44, height: 44, margin: -overhang });
      fireEvent.press(screen.getByLabelText(icon));
      expect(graph.stack()).toBe(leadsTo);
    },
  );
});
