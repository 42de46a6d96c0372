import { type BatteryInput, type BatteryLook, batteryLook } from './batteryLook';

const green = '#43D77F';
const blue = '#4C90EB';
const orange = '#F6683D';
const grey = '#D5D5E3';
const red = '#E14C40';

describe('the battery badge', () => {
  test.each<[string, BatteryInput, BatteryLook]>([
    [
      'charging online: green label and green bar even at a low charge',
      { online: true, state: 1, soc: 5 },
      { label: 'Charging', labelColor: green, barColor: green, barPercent: 5, socText: '5%', charging: true },
    ],
    [
      'idle online with a high charge: blue label, grey bar',
      { online: true, state: 2, soc: 80 },
      { label: 'Idle', labelColor: blue, barColor: grey, barPercent: 80, socText: '80%', charging: false },
    ],
    [
      'discharging at 21%: orange label, grey bar',
      { online: true, state: 3, soc: 21 },
      {
        label: 'Discharge',
        labelColor: orange,
        barColor: grey,
        barPercent: 21,
        socText: '21%',
        charging: false,
      },
    ],
    [
      'discharging at 20%: red bar',
      { online: true, state: 3, soc: 20 },
      {
        label: 'Discharge',
        labelColor: orange,
        barColor: red,
        barPercent: 20,
        socText: '20%',
        charging: false,
      },
    ],
    [
      'idle at 20%: red bar too (only charging keeps it green)',
      { online: true, state: 2, soc: 20 },
      { label: 'Idle', labelColor: blue, barColor: red, barPercent: 20, socText: '20%', charging: false },
    ],
    [
      'an unknown state online: no label text and no label colour',
      { online: true, state: 7, soc: 50 },
      { label: '', labelColor: undefined, barColor: grey, barPercent: 50, socText: '50%', charging: false },
    ],
    [
      'a charge written as text counts as its number for the bar and its colour, shown as received',
      { online: true, state: 3, soc: '12.50' },
      {
        label: 'Discharge',
        labelColor: orange,
        barColor: red,
        barPercent: 12.5,
        socText: '12.50%',
        charging: false,
      },
    ],
    [
      'offline with a low charge: grey label and grey bar, never red',
      { online: false, state: 3, soc: 10 },
      { label: 'Offline', labelColor: grey, barColor: grey, barPercent: 10, socText: '10%', charging: false },
    ],
    [
      'charging while offline: "Offline" in grey, grey bar, and the charging icon',
      { online: false, state: 1, soc: 60 },
      { label: 'Offline', labelColor: grey, barColor: grey, barPercent: 60, socText: '60%', charging: true },
    ],
    [
      'no state of charge: read as 0, an empty bar, red when online and not charging',
      { online: true, state: 3 },
      {
        label: 'Discharge',
        labelColor: orange,
        barColor: red,
        barPercent: 0,
        socText: '0%',
        charging: false,
      },
    ],
    [
      'a charge above 100 keeps the bar inside the outline but shows the value as received',
      { online: true, state: 2, soc: 104 },
      { label: 'Idle', labelColor: blue, barColor: grey, barPercent: 100, socText: '104%', charging: false },
    ],
  ])('%s', (_case, input, look) => {
    expect(batteryLook(input)).toEqual(look);
  });
});
