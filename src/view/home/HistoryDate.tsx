/*
 * Lets the user pick a range of dates and shows one unit's energy for it as a chart. A single hook
 * holds the state: the trigger and the picker change the range, and chartPlace decides whether the
 * chart, the failure notice or neither is seen. The hook also receives the chart's ref, so it can
 * reach the chart without a re-render.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomeStackParamList } from '../../navigation/routes';
import type { APPHandle } from '../../components/chart/chartTypes';
import { LazyAPP } from '../../components/chart/LazyAPP';
import { Header } from '../../components/Header';
import { pageEdgesBelowHeader } from '../../components/pageEdges';
import { CommonStyles } from '../../components/theme';
import { transformPx } from '../../utils/transform';
import { chartDescription } from './history/historyChart';
import { HistoryFailed } from './history/HistoryFailed';
import { RangePicker } from './history/RangePicker';
import { RangeTrigger } from './history/RangeTrigger';
import { useHistoryRange } from './history/useHistoryRange';

/** How much energy one unit generated and consumed over a chosen range of dates, as bars. */
export function HistoryDate() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'HistoryDate'>>();
  // Null until the chart has mounted, so whoever uses the handle must allow for that.
  const chartRef = useRef<APPHandle>(null);
  const state = useHistoryRange(params.id, chartRef);
  // Any value other than 'chart', 'failed' or 'retrying' shows neither bars nor notice, as while a
  // new range is loading.
  const shown = state.chartPlace === 'chart';
  return (
    <SafeAreaView edges={pageEdgesBelowHeader()} style={CommonStyles.container}>
      <Header title="History Date" marginTop />
      <RangeTrigger name={state.shownName} onPress={state.openDataPicker} />
      <View>
        {/* Kept drawn beneath, so its chart lives on; shown only with the bars of the range named. */}
        <View
          testID="historyChart"
          style={shown ? undefined : HIDDEN}
          aria-hidden={!shown}
          importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        >
          <LazyAPP
            ref={chartRef}
            option={state.chart}
            height={transformPx(500)}
            label={chartDescription(state.chart, state.notBegun)}
          />
        </View>
        {state.chartPlace === 'failed' || state.chartPlace === 'retrying' ? (
          <HistoryFailed retrying={state.chartPlace === 'retrying'} onRetry={state.tryAgain} />
        ) : null}
      </View>
      <RangePicker state={state} />
    </SafeAreaView>
  );
}

/**
 * Opacity leaves the chart its size and its place in the layout, but doesn't hide it from screen
 * readers; the two accessibility props above do that.
 */
const HIDDEN = { opacity: 0 } as const;
