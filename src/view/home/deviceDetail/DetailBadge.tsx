import { memo } from 'react';
import { View } from 'react-native';

import { Battery } from '../../../components/Battery/Battery';
import { batteryLook } from '../../../components/Battery/batteryLook';
import { spokenAsOne } from '../../../components/spokenAsOne';
import type { Figure } from '../../../utils/figure';

type Props = {
  /** Whether any answer has told the unit's state; until then the badge keeps its place, undrawn. */
  known: boolean;
  state: number;
  online: boolean;
  soc: Figure | undefined;
  /** ", as of 12:03:04" while the state shown is an earlier answer's; empty while live. */
  asOf: string;
};

/**
 * The badge of the unit on view; drawn again only when its state, online flag, charge or staleness
 * change. Before the first answer it would claim a state nobody told ("Offline 0 %"), so it stays
 * invisible, and hidden from assistive technology, at its own size: nothing moves when it appears.
 * While stale it keeps its colours and last state, and says from when.
 */
export const DetailBadge = memo(function DetailBadge({ known, state, online, soc, asOf }: Props) {
  const look = batteryLook({ state, online, soc });
  const stated = known && asOf !== '' ? spokenAsOne(`${look.label} ${look.socText}${asOf}`) : {};
  return (
    <View
      testID="detailBadge"
      style={known ? undefined : HIDDEN}
      aria-hidden={!known}
      importantForAccessibility={known ? 'auto' : 'no-hide-descendants'}
      {...stated}
    >
      <Battery state={state} online={online} soc={soc} />
    </View>
  );
});

const HIDDEN = { opacity: 0 } as const;
