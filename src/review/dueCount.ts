import { useEffect, useState } from 'react';

import { AnswerEvents } from '../util/AnswerEvents';
import { DueFrontKept } from './dueFrontKept';
import { WINDOW } from './ReviewState';

let count: number | null = null;
const users = new Set<(count: number | null) => void>();
let stopListening: (() => void) | null = null;
let reads = 0;

/** Reads the count once for every user; the front of the queue comes with it and is kept. */
function read(): void {
  const now = AnswerEvents.clock();
  const front = AnswerEvents.instance.dueFront(now, WINDOW);
  DueFrontKept.keep(now, front);
  const mine = (reads += 1);
  front.then(
    ({ total }) => mine === reads && publish(total),
    () => mine === reads && publish(null),
  );
}

function publish(next: number | null): void {
  count = next;
  for (const user of [...users]) user(next);
}

/**
 * How many review cards are due today (null until read), kept current as the stored records
 * change; one read per change, whichever screens show it (the menu's review row, the home
 * screen's settings badge). The front of the queue read with it is kept for a review screen.
 */
export function useDueCount(): number | null {
  const [value, setValue] = useState<number | null>(count);
  useEffect(() => {
    users.add(setValue);
    if (!stopListening) {
      stopListening = AnswerEvents.instance.subscribe(() => {
        DueFrontKept.forget();
        read();
      });
      read();
    }
    return () => {
      users.delete(setValue);
      if (users.size === 0 && stopListening) {
        stopListening();
        stopListening = null;
      }
    };
  }, []);
  return value;
}
