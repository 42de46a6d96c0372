import type { ComponentType } from 'react';

import { onDemand as componentOnDemand, type OnDemand, type Preloadable } from '../components/onDemand';
import { CommonStyles } from '../components/theme';

export { TRY_AGAIN_TEXT } from '../components/LoadFailed';

export type OnDemandScreen = OnDemand<object>;

export const LOAD_FAILED_TEXT = 'This page could not be loaded.';

type ScreenOptions = {
  /** Drawn while the file loads; by default nothing (the navigator's page colour shows). */
  Placeholder?: ComponentType;
  /** Code to fetch once the screen is drawn and the browser idle. */
  next?: readonly Preloadable[];
};

/**
 * A screen of the web build whose code is fetched the first time it opens (or is preloaded), so the
 * first view does not wait for screens it never draws; a failed fetch is told on the page.
 */
export function onDemandScreen<Module extends Record<Name, ComponentType>, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
  { Placeholder, next }: ScreenOptions = {},
): OnDemandScreen {
  return componentOnDemand<object>(() => load().then((module) => module[name]), {
    placeholder: Placeholder ? () => <Placeholder /> : undefined,
    failed: { message: LOAD_FAILED_TEXT, style: () => CommonStyles.container },
    next,
  });
}
