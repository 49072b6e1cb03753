/** Phones hold every screen's code from the start, and read the idiom details when asked. */
export function warmUpWhenIdle(): void {}
