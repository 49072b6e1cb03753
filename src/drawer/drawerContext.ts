import { createContext } from 'react';

import type { IdiomDrawerState } from './IdiomDrawer';

/** The drawer a component is drawn in, or null outside one. */
export const DrawerContext = createContext<IdiomDrawerState | null>(null);
