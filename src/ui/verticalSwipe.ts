import { useState } from 'react';
import { PanResponder } from 'react-native';

/**
 * The pan handlers of a vertical drag anywhere on a screen: `onStart` gets the global y where
 * the drag was recognised, `onEnd` the finger's global y where it lifted. A drag is judged only
 * when the finger lifts, so one that goes too far can still be taken back before letting go; a
 * drag taken over by something else (a scroll, the system) is judged not at all. Taps still
 * reach the screen.
 */
export function useVerticalSwipe(onStart: (y: number) => void, onEnd: (y: number) => void) {
  const [responder] = useState(() =>
    PanResponder.create({
      // Only a mainly vertical movement is a drag here.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: (_e, g) => onStart(g.y0),
      // The finger's position as start plus travel (moveY alone can be stale on the web).
      onPanResponderRelease: (_e, g) => onEnd(g.y0 + g.dy),
    }),
  );
  return responder.panHandlers;
}
