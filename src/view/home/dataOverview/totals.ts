import type { ChartOption } from '../../../components/chart/chartTypes';
import { Colors, EnergyColors } from '../../../components/theme';
import { readFigure } from '../../../api/recordReaders';
import { figureValue } from '../../../utils/figure';
import { figureFontSize } from '../../../utils/figureFontSize';

export const TABS = ['Consumed', 'Generated'] as const;
export type Tab = (typeof TABS)[number];

/** Each tab's ring, and the period's name under its total. */
export const TAB_COLOURS: Record<Tab, { ring: string; text: string }> = {
  Consumed: { ring: EnergyColors.consumed, text: EnergyColors.consumedText },
  Generated: { ring: EnergyColors.generated, text: EnergyColors.generated },
};

const FIELDS = {
  Consumed: ['yearConsumedEnergy', 'monthConsumedEnergy', 'dayConsumedEnergy'],
  Generated: ['yearGeneratedEnergy', 'monthGeneratedEnergy', 'dayGeneratedEnergy'],
} as const;

const PERIODS = ['Year', 'Month', 'Day'] as const;

/** The totals record, kWh each; any field may be missing. */
export type Totals = Partial<Record<(typeof FIELDS)[Tab][number], unknown>>;

/**
 * A record that is missing or holds no field at all has nothing to show; one with fields draws its
 * rings, a total it lacks reading "--kW·h".
 */
export function isEmptyTotals(record: unknown): boolean {
  return typeof record !== 'object' || record === null || Object.keys(record).length === 0;
}

// Drawn where a ring has nothing to fill: the ring's track alone.
const TRACK_COLOUR = EnergyColors.ringTrack;

/** A total as its ring shows it: the value as received and "kW·h", "--kW·h" when it is missing. */
function totalText(value: unknown): string {
  const figure = readFigure(value);
  return `${figure === undefined ? '--' : String(figure)}kW·h`;
}

/**
 * One ring: the value as received in its middle, e.g. "12.5kW·h", over the period's name. A value is
 * read as every figure of the app is (a number, or a text of one such as "12.50"); anything else is
 * missing and reads "--kW·h". A missing or zero value draws only the empty track, as a single segment
 * of 0 would otherwise be drawn as a full ring.
 */
export function ringOption(
  value: unknown,
  period: string,
  colour: string,
  periodColour = colour,
): ChartOption {
  const amount = figureValue(readFigure(value));
  const fills = amount !== undefined && amount !== 0;
  const text = totalText(value);
  return {
    animation: false,
    title: {
      text,
      subtext: period,
      left: 'center',
      top: 'center',
      // Smaller for a long total, so that it stays whole inside the ring.
      textStyle: { color: Colors.white, fontSize: figureFontSize(text) },
      subtextStyle: { fontSize: 14, color: periodColour },
    },
    series: [
      {
        type: 'pie',
        radius: ['60%', '70%'],
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        showEmptyCircle: true,
        emptyCircleStyle: { color: TRACK_COLOUR },
        data: fills ? [{ value: amount, itemStyle: { color: colour } }] : [],
      },
    ],
  };
}

/** The three rings of a tab, Year, Month and Day, in the tab's colour. */
export function tabRings(tab: Tab, record: Totals): { period: string; option: ChartOption; label: string }[] {
  return FIELDS[tab].map((field, at) => {
    const period = PERIODS[at] ?? '';
    return {
      period,
      option: ringOption(record[field], period, TAB_COLOURS[tab].ring, TAB_COLOURS[tab].text),
      // The ring in words, for screen readers: "Year, consumed: 12.5kW·h".
      label: `${period}, ${tab.toLowerCase()}: ${totalText(record[field])}`,
    };
  });
}
