/*
 * Turns a flat list of shapes into SVG elements: a shape's kind picks its element, and its
 * coordinates pass through unchanged, so all placing is done beforehand. List order is paint
 * order, which lets bands of the page colour cut a bar that was pushed before them.
 */
import { Circle, Line, Path, Rect, Svg, Text } from '../../svg/svg';

import { FONT_FAMILY } from '../../theme';
import type { Shape } from './shapes';

/**
 * `key` is the shape's index, handed over by `map` as its second argument.
 */
function drawShape(shape: Shape, key: number) {
  switch (shape.kind) {
    case 'line':
      return (
        <Line
          key={key}
          x1={shape.x1}
          y1={shape.y1}
          x2={shape.x2}
          y2={shape.y2}
          stroke={shape.color}
          strokeWidth={shape.width}
        />
      );
    case 'path':
      return <Path key={key} d={shape.d} fill={shape.color} />;
    case 'rect':
      return (
        <Rect
          key={key}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.radius}
          ry={shape.radius}
          fill={shape.color}
        />
      );
    // The stroke straddles the circle's line, so `radius` runs to the middle of the ring: radius
    // 50 with thickness 10 covers 45 to 55.
    case 'ring':
      return (
        <Circle
          key={key}
          cx={shape.cx}
          cy={shape.cy}
          r={shape.radius}
          fill="none"
          stroke={shape.color}
          strokeWidth={shape.thickness}
        />
      );
    case 'text':
      return (
        <Text
          key={key}
          x={shape.x}
          y={shape.y}
          fill={shape.color}
          fontSize={shape.size}
          fontFamily={FONT_FAMILY}
          fontWeight={shape.bold ? 'bold' : 'normal'}
          textAnchor={shape.anchor}
        >
          {shape.text}
        </Text>
      );
  }
}

/** The shapes of a laid-out chart, drawn in order on one SVG surface. */
export function SceneSvg({
  shapes,
  width,
  height,
}: {
  shapes: readonly Shape[];
  width: number;
  height: number;
}) {
  return (
    <Svg width={width} height={height}>
      {shapes.map(drawShape)}
    </Svg>
  );
}
