import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

import { APP } from './APP';
import type { APPProps } from './chartTypes';

// A native build carries every module in its one bundle, so the chart host is simply imported;
// the web build fetches it on first use (LazyAPP.web.tsx), which also has it preloaded.
export const LazyAPP: ComponentType<APPProps & ViewProps> = APP;
