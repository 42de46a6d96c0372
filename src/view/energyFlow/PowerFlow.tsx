import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomeStackParamList } from '../../navigation/routes';
import { AppText } from '../../components/AppText';
import { Header } from '../../components/Header';
import { pageEdgesBelowHeader } from '../../components/pageEdges';
import { CommonStyles } from '../../components/theme';
import { MIN_TOUCH_POINTS } from '../../components/touchArea';
import { transformPx } from '../../utils/transform';
import { useReducedMotion } from '../../utils/useReducedMotion';
import { StaleNotice } from '../home/live/StaleNotice';
import { EnergyFlow } from './EnergyFlow';

/**
 * Where power flows between PV, AC, the battery and the load, for the record the view was opened with.
 * The balls run unless the system asks for reduced motion (then they stand still, and no control is
 * offered: there is nothing to start); otherwise "Pause" stops them and "Play" starts them again.
 */
export function PowerFlow() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'PowerFlow'>>();
  const reduced = useReducedMotion();
  const [paused, setPaused] = useState(false);
  // Until the system has answered, nothing moves: motion must not start for someone who asked for none.
  const running = reduced === false && !paused;
  return (
    <SafeAreaView edges={pageEdgesBelowHeader()} style={CommonStyles.container}>
      <Header title="Power Flow" marginTop>
        {reduced === false ? (
          <Pressable
            testID="motionControl"
            accessibilityRole="button"
            onPress={() => setPaused((was) => !was)}
            style={styles.control}
          >
            <AppText style={styles.controlText}>{paused ? 'Play' : 'Pause'}</AppText>
          </Pressable>
        ) : null}
      </Header>
      {params?.stale ? (
        <View style={styles.notice}>
          <StaleNotice stale={params.stale} />
        </View>
      ) : null}
      <EnergyFlow data={params?.data} running={running} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // In points, not scaled: a finger's reach does not shrink with a narrow screen.
  control: {
    minWidth: MIN_TOUCH_POINTS,
    minHeight: MIN_TOUCH_POINTS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlText: { fontSize: 14 },
  notice: { paddingHorizontal: transformPx(16) },
});
