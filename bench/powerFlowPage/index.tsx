import { registerRootComponent } from 'expo';
import { View } from 'react-native';

import { EnergyFlow } from '../../src/view/energyFlow/EnergyFlow';

// A record that makes all three links active, so three balls run at once.
const RECORD = { pvPower: 420, loadPower: 1523, acPower: -230, soc: 64 };

/** The app's power-flow diagram alone, filling a phone-sized page. */
function PowerFlowPage() {
  return (
    <View style={{ flex: 1, backgroundColor: '#14161B' }}>
      <EnergyFlow data={RECORD} />
    </View>
  );
}

registerRootComponent(PowerFlowPage);
