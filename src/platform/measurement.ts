/** Phones expose nothing for outside measurement. */
export function exposeForMeasurement(_hooks: Record<string, unknown>): void {}
