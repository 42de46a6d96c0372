import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { APPHandle } from '../../../components/chart/chartTypes';
import { useNavigationOps } from '../../../components/navigationOps';
import { untoldFailure } from '../../../api/cloudAnswer';
import type { EnergyPoint } from '../../../api/records';
import { useDeviceData } from '../../../api/useDeviceData';
import { formatTime, getTimeRangeByName, pickedDate, type PickedDay } from '../../../utils/dateRange';
import { showToast } from '../../../utils/toast';
import { useOpenFlag } from '../../../utils/useOpenFlag';
import { canConfirm, customLabel, NO_PICK, openPick, reportDay, type CustomPick } from './customRange';
import { applyRows, createHistoryChart, type HistoryChart } from './historyChart';
import { HISTORY_FAILED_MESSAGE, historyRequest, type PendingRange, type QuickRange } from './historyRequest';
import { sendHistoryRequest } from './sendHistoryRequest';

const FIRST_RANGE: QuickRange = 'This week';

function quickRange(name: QuickRange): PendingRange {
  const range = getTimeRangeByName(name);
  // Every quick range has a range; the empty list is only for other names.
  return range.length === 2 ? range : ['', ''];
}

/**
 * The history view's state: the range shown and the one pending in the picker, the picker and its
 * calendar, and the chart description that each applied answer changes in place. Only the answer of
 * the latest request is applied, and none after the view has closed.
 */
export function useHistoryRange(deviceId: string | number, chartRef: RefObject<APPHandle | null>) {
  const endpoints = useDeviceData(useNavigationOps());
  const [shownName, setShownName] = useState<string>(FIRST_RANGE);
  const [pendingName, setPendingName] = useState<string>(FIRST_RANGE);
  const [pendingRange, setPendingRange] = useState<PendingRange>(() => quickRange(FIRST_RANGE));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [label, setLabel] = useState('');
  const [pick, setPick] = useState<CustomPick>(NO_PICK);
  // One description for the life of the view: the chart host draws it when its chart is created.
  const [chart] = useState<HistoryChart>(createHistoryChart);
  const latestRequest = useRef(0);
  const isOpen = useOpenFlag();

  const applyAnswer = useCallback(
    (rows: readonly EnergyPoint[]) => {
      if (rows.length === 0) showToast('There is no data');
      applyRows(chart, rows);
      chartRef.current?.setNewOption(chart);
    },
    [chart, chartRef],
  );

  const handleDateChange = useCallback(() => {
    latestRequest.current += 1;
    const request = latestRequest.current;
    const answer = sendHistoryRequest(endpoints, deviceId, historyRequest(pendingName, pendingRange));
    setShownName(pendingName);
    setSheetOpen(false);
    const current = () => isOpen() && request === latestRequest.current;
    // The trigger already names the new range: a chart left as it was must not pass for its answer.
    const tell = () => showToast(HISTORY_FAILED_MESSAGE);
    // Every kind but `ok` leaves the chart as it was; the toast says so unless the user was told.
    void answer.then((settled) => {
      if (!current()) return;
      if (settled.kind === 'ok') applyAnswer(settled.data.data);
      else if (untoldFailure(settled)) tell();
    });
  }, [endpoints, deviceId, pendingName, pendingRange, applyAnswer, isOpen]);

  // The first request goes out right after the first drawing, for this week.
  const first = useRef(handleDateChange);
  useEffect(() => {
    first.current();
  }, []);

  return {
    chart,
    shownName,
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
