import { memo } from 'react';

import { Battery } from '../../../components/Battery/Battery';

type Props = { state: number; online: boolean; soc: number | undefined };

/** The badge of the unit on view; drawn again only when its state, online flag or charge change. */
export const DetailBadge = memo(function DetailBadge({ state, online, soc }: Props) {
  return <Battery state={state} online={online} soc={soc} />;
});
