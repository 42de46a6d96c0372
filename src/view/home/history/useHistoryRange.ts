import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { APPHandle } from '../../../components/chart/chartTypes';
import { useNavigationOps } from '../../../components/navigationOps';
import { untoldFailure } from '../../../api/cloudAnswer';
import type { EnergyPoint } from '../../../api/records';
import { useDeviceData } from '../../../api/useDeviceData';
import { createAnswerOrder } from '../../../utils/answerOrder';
import { formatTime, getTimeRangeByName, pickedDate, type PickedDay } from '../../../utils/dateRange';
import { showToast } from '../../../utils/toast';
import { useOpenFlag } from '../../../utils/useOpenFlag';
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
 * told (a toast) and shown as such in the chart's place, with a way to send its request again.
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
  // Only the latest request's answer is drawn: the trigger already names its range.
  const [order] = useState(createAnswerOrder);
  // What was last sent, so that "Try again" sends it again.
  const lastSent = useRef<{ name: string; request: HistoryRequest } | null>(null);
  const [drawing, setDrawing] = useState<ChartDrawing>(NOTHING_DRAWN);
  // The first day of the range applied last, by the phone's own calendar (not the cloud's labels).
  const [shownStart, setShownStart] = useState(() => rangeStart(quickRange(FIRST_RANGE)));
  const isOpen = useOpenFlag();

  const applyAnswer = useCallback(
    (rows: readonly EnergyPoint[]) => {
      if (rows.length === 0) showToast('There is no data');
      applyRows(chart, rows);
      chartRef.current?.setNewOption(chart);
    },
    [chart, chartRef],
  );

  const send = useCallback(
    (name: string, request: HistoryRequest, again: boolean) => {
      const ticket = order.issue();
      // The view's own first request, sent as it opens.
      const opening = lastSent.current === null;
      lastSent.current = { name, request };
      const answer = sendHistoryRequest(endpoints, deviceId, request);
      setShownName(name);
      // A failure stays in place while its request is sent again; a new range starts afresh.
      setDrawing((now) => ({ ...now, pending: true, failed: again && now.failed }));
      const current = () => isOpen() && order.isLatest(ticket);
      const settle = (drawn: boolean) =>
        setDrawing((now) =>
          drawn ? { name, pending: false, failed: false } : { ...now, pending: false, failed: true },
        );
      // The trigger already names the new range: a chart left as it was must not pass for its answer.
      const tell = () => showToast(HISTORY_FAILED_MESSAGE);
      // Every kind but `ok` cannot be drawn: the toast tells it unless the user was told already.
      void answer.then((settled) => {
        if (!current()) return;
        // The view's first request refused (a unit not on this account): nothing to show here, the
        // client told the cloud's message. Failures and no answer keep the view with its "Try again".
        if (opening && settled.kind === 'refused') {
          navigation.closeTo('DeviceList');
          return;
        }
        if (settled.kind === 'ok') applyAnswer(settled.data.data);
        else if (untoldFailure(settled)) tell();
        settle(settled.kind === 'ok');
      });
    },
    [endpoints, deviceId, applyAnswer, isOpen, order, navigation],
  );

  const handleDateChange = useCallback(() => {
    send(pendingName, historyRequest(pendingName, pendingRange), false);
    setShownStart(rangeStart(pendingRange));
    setSheetOpen(false);
  }, [send, pendingName, pendingRange]);

  const tryAgain = useCallback(() => {
    if (lastSent.current) send(lastSent.current.name, lastSent.current.request, true);
  }, [send]);

  // The first request goes out right after the first drawing, for this week.
  const first = useRef(handleDateChange);
  useEffect(() => {
    first.current();
  }, []);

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
