import type { ComponentType } from 'react';

import { CurrentIcon, PowerIcon, PvIcon, SocIcon, TemperatureIcon, type IconProps } from './unitAndTileIcons';

export type TileSpec = {
  name: string;
  field: 'soc' | 'power' | 'temperature' | 'acPower' | 'pvPower' | 'loadPower';
  unit: string;
  /** Power figures above 1000 W are shown in kW. */
  isPower: boolean;
  Icon: ComponentType<IconProps>;
};

const UNIT_WORDS: Record<string, string> = {
  W: 'watts',
  kW: 'kilowatts',
  '%': 'percent',
  '℃': 'degrees Celsius',
};

/** A tile read aloud as one element: "Power, 265 watts"; a figure not known ("--") as "no reading". */
export function tileLabel(name: string, value: string, unit: string): string {
  if (value.startsWith('--')) return `${name}, no reading`;
  return `${name}, ${value} ${UNIT_WORDS[unit] ?? unit}`;
}

/** The six tiles, in two rows of three. */
export const TILE_ROWS: readonly (readonly TileSpec[])[] = [
  [
    { name: 'Soc', field: 'soc', unit: '%', isPower: false, Icon: SocIcon },
    { name: 'Power', field: 'power', unit: 'W', isPower: true, Icon: PowerIcon },
    { name: 'Temperature', field: 'temperature', unit: '℃', isPower: false, Icon: TemperatureIcon },
  ],
  [
    { name: 'AC Power', field: 'acPower', unit: 'W', isPower: true, Icon: CurrentIcon },
    { name: 'PV Power', field: 'pvPower', unit: 'W', isPower: true, Icon: PvIcon },
    { name: 'Load Power', field: 'loadPower', unit: 'W', isPower: true, Icon: PowerIcon },
  ],
];
