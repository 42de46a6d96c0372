import type { BleCentral } from './bleCentral';
import { createExchange, type Exchange, type ExchangeEffects } from './exchange';
import { createLink, type Link } from './link';

/** What the screen gives the exchange; sending and closing come from the link itself. */
export type ProvisioningEffects = Omit<ExchangeEffects, 'send' | 'closeLink'>;

export type Provisioning = { link: Link; exchange: Exchange };

/** The link and the exchange of one Add Device screen, wired to each other. */
export function createProvisioning(central: BleCentral, effects: ProvisioningEffects): Provisioning {
  const link = createLink(central, () => exchange);
  const exchange: Exchange = createExchange({
    ...effects,
    send: (unit, cmd, data) => link.writeMessage(unit, cmd, data),
    closeLink: () => link.close(),
  });
  return { link, exchange };
}
