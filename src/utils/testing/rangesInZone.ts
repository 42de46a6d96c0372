// Runs the date functions in a child Node process whose TZ is the zone under test (a running Jest
// cannot change its own zone). Reads the moments from argv[2] and prints the answers as JSON.
import { formatTime, getTimeRangeByName, pickedDate, type PickedDay } from '../dateRange';

/** A local wall-clock time: year, month (1 to 12), day, hour, minute. */
export type WallTime = [number, number, number, number, number];

export type ZoneRequest = { names: string[]; moments: WallTime[]; picked: PickedDay[] };
export type ZoneAnswer = {
  ranges: Record<string, string[]>[];
  weekdays: number[];
  picked: { date: string; label: string; viaTimestamp: string }[];
};

const request = JSON.parse(process.argv[2] ?? '{}') as ZoneRequest;
const moments = request.moments.map(([y, mo, d, h, mi]) => new Date(y, mo - 1, d, h, mi));
const answer: ZoneAnswer = {
  ranges: moments.map((now) =>
    Object.fromEntries(request.names.map((name) => [name, getTimeRangeByName(name, now)])),
  ),
  weekdays: moments.map((now) => now.getDay()),
  picked: request.picked.map((day) => ({
    date: formatTime(pickedDate(day)),
    label: formatTime(pickedDate(day), '/'),
    viaTimestamp: formatTime(Date.UTC(day.year, day.month - 1, day.day)),
  })),
};
process.stdout.write(JSON.stringify(answer));
