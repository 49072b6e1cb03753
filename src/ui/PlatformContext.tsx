import { createContext, useContext } from 'react';

import { platform, type PlatformServices } from '../platform';

/** The platform services for the screens below; tests provide fakes here. */
export const PlatformContext = createContext<PlatformServices>(platform);

export function usePlatform(): PlatformServices {
  return useContext(PlatformContext);
}
