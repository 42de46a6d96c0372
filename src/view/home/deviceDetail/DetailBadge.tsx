import { memo } from 'react';
import { View } from 'react-native';

import { Battery } from '../../../components/Battery/Battery';
import type { Figure } from '../../../utils/figure';

type Props = {
  /** Whether any answer has told the unit's state; until then the badge keeps its place, undrawn. */
  known: boolean;
  state: number;
  online: boolean;
  soc: Figure | undefined;
};

/**
 * The badge of the unit on view; drawn again only when its state, online flag or charge change. Before
 * the first answer it would claim a state nobody told ("Offline 0 %"), so it stays invisible, and hidden
 * from assistive technology, at its own size: nothing moves when it appears.
 */
export const DetailBadge = memo(function DetailBadge({ known, state, online, soc }: Props) {
  return (
    <View
      testID="detailBadge"
      style={known ? undefined : HIDDEN}
      aria-hidden={!known}
      importantForAccessibility={known ? 'auto' : 'no-hide-descendants'}
    >
      <Battery state={state} online={online} soc={soc} />
    </View>
  );
});

const HIDDEN = { opacity: 0 } as const;
