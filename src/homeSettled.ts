/** The moment the home screen's intro and fades are over, for work that waits until then. */
let settle: () => void = () => undefined;
const settled = new Promise<void>((resolve) => {
  settle = resolve;
});

/** The home screen calls this when its last start-up animation has ended. */
export function markHomeSettled(): void {
  settle();
}

/** Resolves once the home screen has settled. */
export function whenHomeSettled(): Promise<void> {
  return settled;
}
