import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { APPHandle } from '../../../components/chart/chartTypes';
import { useNavigationOps } from '../../../navigation/navigationOps';
import { untoldFailure } from '../../../api/cloudAnswer';
import type { EnergyHistory, EnergyPoint } from '../../../api/records';
import type { Call } from '../../../api/requestLifecycle';
import { useDeviceData } from '../../../api/useDeviceData';
import { useRequestLifecycle } from '../../../api/useRequestLifecycle';
import { formatTime, getTimeRangeByName, pickedDate, type PickedDay } from '../../../utils/dateRange';
import { showToast } from '../../../utils/toast';
import { canConfirm, customLabel, NO_PICK, openPick, reportDay, type CustomPick } from './customRange';
import { applyRows, createHistoryChart, startsAfterToday, type HistoryChart } from './historyChart';
import { chartShown, NOTHING_DRAWN, type ChartDrawing } from './chartDrawing';
import {
  HISTORY_FAILED_MESSAGE,
  historyRequest,
  type HistoryRequest,
  type PendingRange,
  type QuickRange,
} from './historyRequest';
import { sendHistoryRequest } from './sendHistoryRequest';

const FIRST_RANGE: QuickRange = 'This week';

/**
 * A range that got no answer or a failed one is asked for again while the view is open: after 2 s, then
 * twice as long each time up to 30 s, and at once when another request of the app succeeds. A refusal is
 * the cloud's own word: it is told and kept, with "Try again".
 */
export const HISTORY_RETRY = { firstMs: 2_000, maxMs: 30_000 };

function quickRange(name: QuickRange): PendingRange {
  const range = getTimeRangeByName(name);
  // Every quick range has a range; the empty list is only for other names.
  return range.length === 2 ? range : ['', ''];
}

const rangeStart = (range: PendingRange) => (Array.isArray(range) ? range[0] : range.start);

/**
 * The history view's state: the range shown and the one pending in the picker, the picker and its
 * calendar, and the chart description that each applied answer changes in place. Only the answer of
 * the latest request is applied, and none after the view has closed. A range that cannot be drawn is
 * told (a toast) and shown as such in the chart's place, with a way to send its request again; the view
 * never closes itself, whatever the answer (a history opened from an address has the detail view
 * beneath it, which leaves on a refusal of its own).
 */
export function useHistoryRange(deviceId: string | number, chartRef: RefObject<APPHandle | null>) {
  const navigation = useNavigationOps();
  const endpoints = useDeviceData(navigation);
  const [shownName, setShownName] = useState<string>(FIRST_RANGE);
  const [pendingName, setPendingName] = useState<string>(FIRST_RANGE);
  const [pendingRange, setPendingRange] = useState<PendingRange>(() => quickRange(FIRST_RANGE));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [label, setLabel] = useState('');
  const [pick, setPick] = useState<CustomPick>(NO_PICK);
  // One description for the life of the view: the chart host draws it when its chart is created.
  const [chart] = useState<HistoryChart>(createHistoryChart);
  // The range of the request sent last: only its answer counts (the trigger already names its range).
  const sentName = useRef<string | null>(null);
  // Our own words for a failure are said once per run of failures (the retries say them no more).
  const toldRun = useRef(false);
  const [drawing, setDrawing] = useState<ChartDrawing>(NOTHING_DRAWN);
  // The first day of the range applied last, by the phone's own calendar (not the cloud's labels).
  const [shownStart, setShownStart] = useState(() => rangeStart(quickRange(FIRST_RANGE)));

  const applyAnswer = useCallback(
    (rows: readonly EnergyPoint[]) => {
      if (rows.length === 0) showToast('There is no data');
      applyRows(chart, rows);
      chartRef.current?.setNewOption(chart);
    },
    [chart, chartRef],
  );

  /** The request of a range, sent by the lifecycle: again by "Try again" and its own retries. */
  const rangeCall = useCallback(
    (name: string, request: HistoryRequest): Call<EnergyHistory> =>
      (options) => {
        // A failure stays in place while its range is asked again; a new range starts afresh.
        const again = sentName.current === name;
        sentName.current = name;
        setShownName(name);
        setDrawing((now) => ({ ...now, pending: true, failed: again && now.failed }));
        return sendHistoryRequest(endpoints, deviceId, request, options);
      },
    [endpoints, deviceId],
  );

  const { lifecycle } = useRequestLifecycle<EnergyHistory>({
    // The opening's request: this week, as the view opens (later requests name their own range).
    call: rangeCall(FIRST_RANGE, historyRequest(FIRST_RANGE, quickRange(FIRST_RANGE))),
    keep: 'latest',
    retry: HISTORY_RETRY,
    // Asked again on its own: the cloud's message of a run of failures is shown once.
    toastOncePerRun: true,
    onAnswer: (answer) => {
      const name = sentName.current;
      if (answer.kind === 'ok') {
        toldRun.current = false;
        applyAnswer(answer.data.data);
      } else if (untoldFailure(answer) && !toldRun.current) {
        // Every kind but `ok` cannot be drawn: the toast tells it unless the user was told already; the
        // trigger already names the new range, so a chart left as it was must not pass for its answer.
        toldRun.current = true;
        showToast(HISTORY_FAILED_MESSAGE);
      }
      setDrawing((now) =>
        answer.kind === 'ok'
          ? { name, pending: false, failed: false }
          : { ...now, pending: false, failed: true },
      );
    },
  });

  const send = useCallback(
    (name: string, request: HistoryRequest) => lifecycle.send(rangeCall(name, request)),
    [lifecycle, rangeCall],
  );

  const handleDateChange = useCallback(() => {
    // Pressed: its failure is told, whatever was told before.
    toldRun.current = false;
    send(pendingName, historyRequest(pendingName, pendingRange));
    setShownStart(rangeStart(pendingRange));
    setSheetOpen(false);
  }, [send, pendingName, pendingRange]);

  // "Try again": the latest request now, and the wait before the next retry from its shortest.
  const tryAgain = useCallback(() => {
    toldRun.current = false;
    lifecycle.retryNow();
  }, [lifecycle]);

  // The first request goes out right after the first drawing, for this week; the view's requests end
  // with it.
  useEffect(() => {
    lifecycle.open();
  }, [lifecycle]);

  return {
    chart,
    shownName,
    /** What the chart's place shows: the bars of the range named, the failure, or nothing while it loads. */
    chartPlace: chartShown(drawing, shownName),
    /** The range shown starts after today (a Sunday's "This week"): it can have no figures yet. */
    notBegun: startsAfterToday(shownStart, new Date()),
    tryAgain,
    pendingName,
    sheetOpen,
    calendarOpen,
    label,
    pick,
    openDataPicker: () => setSheetOpen(true),
    closeDataPicker: () => setSheetOpen(false),
    selectDateByQuickRange(name: QuickRange) {
      setPendingName(name);
      setLabel('');
      setPendingRange(quickRange(name));
    },
    openCalendar() {
      setPick(openPick);
      setCalendarOpen(true);
    },
    handleCustomDateChange(day: PickedDay | null | undefined) {
      setPick((current) => reportDay(current, day ? pickedDate(day) : null, new Date()));
    },
    handleCustomDateConfirm() {
      if (!canConfirm(pick)) return;
      const text = customLabel(pick.start, pick.end);
      setLabel(text);
      setPendingName(text);
      setPendingRange({ start: formatTime(pick.start), end: formatTime(pick.end) });
      setCalendarOpen(false);
    },
    handleCustomDateCancel() {
      setCalendarOpen(false);
      setSheetOpen(false);
    },
    handleDateChange,
  };
}

export type HistoryRangeState = ReturnType<typeof useHistoryRange>;
