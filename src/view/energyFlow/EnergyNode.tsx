import { Circle, G, Text } from 'react-native-svg';

import { FONT_FAMILY } from '../../components/theme';
import { NodeIcon } from './assets/nodeIcons';
import { VALUE_BELOW_CENTRE, type FlowNode } from './flowLayout';

/** One node: its ring (on the default black disc), value, icon and title. */
export function EnergyNode({ node }: { node: FlowNode }) {
  const { cx, cy, r, iconSize, text, textSize } = node;
  // With a value under it, the icon is raised by 10.
  const iconTop = cy - iconSize.height / 2 - (text === '' ? 0 : 10);
  return (
    <G testID={`node-${node.id}`}>
      <Circle cx={cx} cy={cy} r={r} stroke={node.stroke} strokeWidth={node.strokeWidth} />
      {text !== '' && (
        <Text
          x={cx}
          y={cy + VALUE_BELOW_CENTRE}
          fill="#ffffff"
          fontSize={textSize}
          fontFamily={FONT_FAMILY}
          textAnchor="middle"
        >
          {text}
        </Text>
      )}
      <NodeIcon name={node.icon} x={cx - iconSize.width / 2} y={iconTop} {...iconSize} />
      <Text
        x={node.titleX}
        y={node.titleY}
        fill="#ffffff"
        fontSize={18}
        fontFamily={FONT_FAMILY}
        textAnchor="middle"
      >
        {node.title}
      </Text>
    </G>
  );
}
