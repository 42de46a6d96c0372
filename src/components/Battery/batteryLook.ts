import { figureValue, type Figure } from '../../utils/figure';
import { BatteryColors } from '../theme';

/** What the badge is fed: the `info` of a unit (or its live snapshot). */
export type BatteryInput = {
  online: boolean;
  /** 1 charging, 2 idle, 3 discharging. */
  state: number;
  /** State of charge in percent (a numeric text counts as its number); absent counts as 0. */
  soc?: Figure;
};

export type BatteryLook = {
  /** Label text; empty for a state the badge has no name for. */
  label: string;
  labelColor: string | undefined;
  barColor: string;
  /** Share of the outline's inner width the bar fills, 0 to 100. */
  barPercent: number;
  /** The state of charge as shown beside the outline. */
  socText: string;
  /** The charging icon follows `state` alone, online or not. */
  charging: boolean;
};

const CHARGING = 1;
const IDLE = 2;
const DISCHARGING = 3;
/** At or below this state of charge an online unit that is not charging shows a red bar. */
const LOW_SOC = 20;

function labelOf(online: boolean, state: number): { label: string; labelColor: string | undefined } {
  if (!online) return { label: 'Offline', labelColor: BatteryColors.grey };
  switch (state) {
    case CHARGING:
      return { label: 'Charging', labelColor: BatteryColors.charging };
    case IDLE:
      return { label: 'Idle', labelColor: BatteryColors.idle };
    case DISCHARGING:
      return { label: 'Discharge', labelColor: BatteryColors.discharge };
    default:
      return { label: '', labelColor: undefined };
  }
}

/** The first rule that applies decides the bar's colour. */
function barColorOf(online: boolean, state: number, soc: number): string {
  if (!online) return BatteryColors.grey;
  if (state === CHARGING) return BatteryColors.charging;
  if (soc > LOW_SOC) return BatteryColors.grey;
  return BatteryColors.low;
}

export function batteryLook({ online, state, soc }: BatteryInput): BatteryLook {
  const charge = figureValue(soc) ?? 0;
  return {
    ...labelOf(online, state),
    barColor: barColorOf(online, state, charge),
    // The bar must stay inside its outline whatever the cloud reports.
    barPercent: Number.isFinite(charge) ? Math.min(100, Math.max(0, charge)) : 0,
    // As received: "12.50" stays "12.50".
    socText: `${soc ?? 0}%`,
    charging: state === CHARGING,
  };
}
