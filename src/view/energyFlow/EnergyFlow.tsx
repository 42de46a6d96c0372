import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Svg } from '../../components/svg/svg';

import { transformPx } from '../../utils/transform';
import { EnergyBall } from './EnergyBall';
import { EnergyLink } from './EnergyLink';
import { EnergyNode } from './EnergyNode';
import { flowDescription, layoutLinks, layoutNodes, type FlowRecord } from './flowLayout';

type Size = { w: number; h: number };

/**
 * The power-flow diagram of one record, laid out from the area it is given each time that area is
 * measured: links under nodes on the drawing, the balls above it. Unless `running`, the balls stand
 * still half way along their links and arrowheads show which way power flows.
 */
export function EnergyFlow({ data, running = true }: { data?: FlowRecord | null; running?: boolean }) {
  const [size, setSize] = useState<Size | null>(null);
  const record = data ?? undefined;
  const nodes = layoutNodes(record, size, transformPx);
  const links = layoutLinks(record, size, transformPx);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((was) => (was && was.w === width && was.h === height ? was : { w: width, h: height }));
  };
  return (
    <View
      style={{ flex: 1 }}
      onLayout={onLayout}
      testID="energyFlow"
      accessible
      accessibilityRole="image"
      accessibilityLabel={flowDescription(record)}
    >
      {size && (
        <>
          <Svg width={size.w} height={size.h}>
            {links.map((link) => (
              <EnergyLink key={link.id} link={link} pointed={!running} />
            ))}
            {nodes.map((node) => (
              <EnergyNode key={node.id} node={node} />
            ))}
          </Svg>
          {links.map((link) => (
            <EnergyBall key={link.id} link={link} running={running} />
          ))}
        </>
      )}
    </View>
  );
}
