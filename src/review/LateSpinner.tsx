import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Spinner } from '../ui/Spinner';

/** How long a wait goes without a spinner: most reads are done before it would be seen. */
export const SPINNER_DELAY_MS = 400;

/**
 * A spinner that shows only once the wait has lasted `SPINNER_DELAY_MS`; until then its place is
 * kept empty, so a short read neither flashes a spinner nor spends the first drawing on it.
 */
export function LateSpinner({ size = 40, testID }: { size?: number; testID?: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <Spinner size={size} testID={testID} /> : <View style={{ width: size, height: size }} />;
}
