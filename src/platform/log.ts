/** Debug log: the app's few plain diagnostic lines. */
export type DebugLog = (line: string) => void;

/** Writes one line to the platform's debug console. */
export const debugLog: DebugLog = (line) => {
  console.log(line);
};
