import { Path, Svg } from '../svg/svg';

type Props = { size: number };

/** A lightning bolt: the unit is charging. */
export function ChargingIcon({ size }: Props) {
  return (
    <Svg testID="battery-charging" width={size} height={size} viewBox="0 0 16 16">
      <Path d="M9.4 1 3.5 9.1h3.9L6.3 15l6.2-8.4H8.6L9.4 1Z" fill="#43D77F" />
    </Svg>
  );
}
