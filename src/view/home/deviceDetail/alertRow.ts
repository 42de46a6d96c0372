import { updatedAtText } from '../live/lastUpdated';

/** What the ALERT row says of the raised entries: a short text before its arrow, and its name. */
export type AlertRowText = { detail: string | undefined; label: string };

/**
 * The ALERT row's count, from the record the live view shows: "2 raised", named "ALERT, 2 raised";
 * nothing when none is raised. While the view is stale (`asOf`: when the record shown was answered)
 * the count says so, "2 raised as of 12:03:04", instead of claiming the present.
 */
export function alertRowText(raised: number, asOf: number | null, now: number): AlertRowText {
  if (raised <= 0) return { detail: undefined, label: 'ALERT' };
  const detail = asOf === null ? `${raised} raised` : `${raised} raised as of ${updatedAtText(asOf, now)}`;
  return { detail, label: `ALERT, ${detail}` };
}
