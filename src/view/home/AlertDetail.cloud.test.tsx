/*
 * Runs the alert view against a local cloud that remembers what is posted to it. A unit is signed
 * in and given its codes before the view is rendered, so the opening request already finds them.
 * Results are read from the screen by mapping red squares back to the names in the tables. A later
 * change of codes shows up only once the clock has moved on to another poll.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance, renderScreen, settle, setUpScreenTests, signedIn } from '../../testing';
import { ALARM_TABLE, PROTECTION_TABLE } from './alert/alertCodes';
import { AlertDetail } from './AlertDetail';

const env = setUpScreenTests({ cloud: 'local' });

const RED = '#FF453A';
/**
 * `getByTestId` throws when a square is missing, so a table entry that was not drawn fails the
 * test instead of passing as "not red".
 */
function redIn(box: 'alarm' | 'protection'): string[] {
  const table = box === 'alarm' ? ALARM_TABLE : PROTECTION_TABLE;
  return table
    .filter(
      (entry) =>
        StyleSheet.flatten(screen.getByTestId(`${box}-${entry.code}-square`).props.style).backgroundColor ===
        RED,
    )
    .map((entry) => entry.name);
}

async function openWith(codes: { alarmStatus?: string; protectStatus?: string }) {
  const { unit } = await signedIn({ units: ['Garage'] });
  await env.cloud.post('/dev/device/codes', { sn: unit.sn, ...codes });
  renderScreen(AlertDetail, {
    stack: `HomeNavigator[DeviceList > DeviceDetail(id=${unit.id}) > Alert(id=${unit.id})]`,
    route: 'Alert',
  });
  await settle();
  return unit;
}

test('the codes raised on the unit turn exactly their squares red, and green again once cleared', async () => {
  const unit = await openWith({ alarmStatus: '0001 0006', protectStatus: '000b' });
  expect(redIn('alarm')).toEqual(['Overload warning', 'Temperature alarm']);
  expect(redIn('protection')).toEqual(['Inverter output overcurrent']);

  await env.cloud.post('/dev/device/codes', { sn: unit.sn, alarmStatus: '', protectStatus: '' });
  await advance(1000);
  await settle();
  expect([redIn('alarm'), redIn('protection')]).toEqual([[], []]);
});

test('a code raised as an alarm only turns no protection entry red, though both tables hold 01', async () => {
  await openWith({ alarmStatus: '0001' });
  expect(redIn('alarm')).toEqual(['Overload warning']);
  expect(redIn('protection')).toEqual([]);
});
