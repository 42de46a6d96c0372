import type { RequestOptions } from '../../../../api/ApiClient';
import type { CloudAnswer } from '../../../../api/cloudAnswer';
import type { DeviceSnapshot, DeviceSummary } from '../../../../api/records';
import { createRequestLifecycle, type RequestLifecycle } from '../../../../api/requestLifecycle';
import { raisedCounts } from '../../alert/raisedCount';

/** The list asks again this often while it is on screen. */
export const ALERT_ROUND_MS = 30_000;
/** At most this many units are asked within any 30 s, and each at most once. */
export const ALERT_UNITS_PER_ROUND = 20;

type DeviceId = DeviceSummary['id'];

/** A loaded unit the list may ask about: only those the page reports online are asked. */
export type ListedUnit = { id: DeviceId; online: boolean };

export type ListAlertsConfig = {
  /** The unit's current record, with the options its lifecycle hands over. */
  ask(id: DeviceId, options: RequestOptions): Promise<CloudAnswer<DeviceSnapshot>>;
  /** False sends nothing (the sign-in flow on top). */
  canSend?: () => boolean;
  now?: () => number;
};

/** The raised entries of each unit heard from, by id; a unit never heard from has none. */
export type AlertCounts = ReadonlyMap<string, number>;

const keyOf = (id: DeviceId) => String(id);

/**
 * The list's background look at each unit's alerts. While open (the list on screen) it asks each online
 * unit for its current record: at once, whenever units come into view or are loaded, and 30 s after each look,
 * within two bounds: a unit is asked at most once in any 30 s and has at most one request out, and all
 * units together at most 20 in any 30 s, the rows on screen first and then those asked longest ago.
 * Each unit's requests run in a request lifecycle of its own (the newest answer counts, everything out
 * is aborted on close); nothing of them is toasted. Only a count that changed is published, so an
 * identical answer commits nothing, and a failed one leaves the count as it was.
 */
export function createListAlerts(initial: ListAlertsConfig) {
  let config = initial;
  const now = () => (config.now ?? Date.now)();
  const lifecycles = new Map<string, RequestLifecycle<DeviceSnapshot>>();
  const lastAsked = new Map<string, number>();
  let sentAt: number[] = [];
  let units: readonly ListedUnit[] = [];
  let onScreen = new Set<string>();
  let counts: AlertCounts = new Map();
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let open = false;
  /** The units whose lifecycle is open in this stay of the list on screen. */
  const opened = new Set<string>();

  function publish(id: string, raised: number): void {
    if ((counts.get(id) ?? 0) === raised) return;
    const next = new Map(counts);
    if (raised === 0) next.delete(id);
    else next.set(id, raised);
    counts = next;
    listeners.forEach((listener) => listener());
  }

  function lifecycleOf(id: DeviceId): RequestLifecycle<DeviceSnapshot> {
    const key = keyOf(id);
    let lifecycle = lifecycles.get(key);
    if (!lifecycle) {
      lifecycle = createRequestLifecycle<DeviceSnapshot>({
        // A look in passing: the cloud's words are not shown (an ended sign-in still ends it).
        call: (options) => config.ask(id, { ...options, shouldToast: () => false }),
        keep: 'newer',
        maxInFlight: 1,
        canSend: () => config.canSend?.() ?? true,
        onOk: (data) => publish(key, raisedCounts(data).total),
        // A unit whose look was still out when it fell due is looked at again from its answer on.
        onAnswer: () => schedule(),
      });
      lifecycles.set(key, lifecycle);
    }
    return lifecycle;
  }

  /** The units to ask now: online, not asked within 30 s, none out, as many as the budget allows. */
  function due(at: number): ListedUnit[] {
    sentAt = sentAt.filter((sent) => at - sent < ALERT_ROUND_MS);
    const budget = ALERT_UNITS_PER_ROUND - sentAt.length;
    if (budget <= 0) return [];
    const waiting = units.filter((unit) => {
      const key = keyOf(unit.id);
      const asked = lastAsked.get(key);
      const out = lifecycles.get(key)?.inFlight() ?? 0;
      return unit.online && out === 0 && (asked === undefined || at - asked >= ALERT_ROUND_MS);
    });
    const rank = (unit: ListedUnit) => (onScreen.has(keyOf(unit.id)) ? 0 : 1);
    const asked = (unit: ListedUnit) => lastAsked.get(keyOf(unit.id)) ?? -Infinity;
    // Stable: within a rank, those asked longest ago (or never) first, then in the list's order.
    return [...waiting].sort((a, b) => rank(a) - rank(b) || asked(a) - asked(b)).slice(0, budget);
  }

  /**
   * The next round, at the moment the next unit falls due: 30 s after its last look, and while the
   * budget is spent, not before the oldest look of the last 30 s is that old. Units with a look out
   * wait for its answer, which schedules again.
   */
  function schedule(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!open) return;
    const at = now();
    const waiting = units.filter((unit) => unit.online && !(lifecycles.get(keyOf(unit.id))?.inFlight() ?? 0));
    if (waiting.length === 0) return;
    // Never looked at: due now, budget allowing.
    let next = Math.min(
      ...waiting.map((unit) => (lastAsked.get(keyOf(unit.id)) ?? -Infinity) + ALERT_ROUND_MS),
    );
    const recent = sentAt.filter((sent) => at - sent < ALERT_ROUND_MS);
    const oldest = recent[0];
    if (recent.length >= ALERT_UNITS_PER_ROUND && oldest !== undefined) {
      next = Math.max(next, oldest + ALERT_ROUND_MS);
    }
    timer = setTimeout(round, Math.max(0, next - at));
  }

  function round(): void {
    if (!open) return;
    if (config.canSend && !config.canSend()) {
      // Beneath the sign-in flow: look again a round later, not in a loop.
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(round, ALERT_ROUND_MS);
      return;
    }
    const at = now();
    for (const unit of due(at)) {
      const key = keyOf(unit.id);
      lastAsked.set(key, at);
      sentAt.push(at);
      const lifecycle = lifecycleOf(unit.id);
      // The first look since the list came on screen opens the unit's session; later ones send in it.
      if (opened.has(key)) {
        lifecycle.send();
      } else {
        opened.add(key);
        lifecycle.open();
      }
    }
    schedule();
  }

  return {
    /** Later drawings hand their endpoints in here; what is out and the timer stay as they are. */
    configure(next: ListAlertsConfig): void {
      config = next;
    },
    /** The list came on screen: the first round now, then each unit again 30 s after its last look. */
    open(): void {
      if (open) return;
      open = true;
      round();
    },
    /** The list left the screen: no timer, every request out aborted, no answer taken in. */
    close(): void {
      open = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      lifecycles.forEach((lifecycle) => lifecycle.close());
      opened.clear();
    },
    /** The units loaded, in the list's order; units no longer listed are forgotten. */
    setUnits(next: readonly ListedUnit[]): void {
      units = next;
      const listed = new Set(next.map((unit) => keyOf(unit.id)));
      for (const key of [...lifecycles.keys()]) {
        if (listed.has(key)) continue;
        lifecycles.get(key)?.close();
        lifecycles.delete(key);
        opened.delete(key);
        lastAsked.delete(key);
        publish(key, 0);
      }
      round();
    },
    /** The rows on screen, asked before the others. */
    setOnScreen(ids: readonly DeviceId[]): void {
      onScreen = new Set(ids.map(keyOf));
      round();
    },
    counts: (): AlertCounts => counts,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type ListAlerts = ReturnType<typeof createListAlerts>;
