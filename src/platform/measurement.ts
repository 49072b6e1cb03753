/** Phones expose nothing for outside measurement. */
export async function exposeForMeasurement(_hooks: () => Promise<Record<string, unknown>>): Promise<void> {}
