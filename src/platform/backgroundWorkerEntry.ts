// Web Worker entry: runs background jobs on request (on a text, or on a text file that it
// fetches and keeps in its text cache) and posts each result back packed.
import { backgroundJobs, type BackgroundJobName } from '../backgroundJobs';
import { packResult, type PackedMessage } from './backgroundPacking';
import { cachedTextReader, unreadable } from './textAssetCache';

/** A job on a text, or on the text of a file the worker fetches. */
export type WorkerJob = { job: BackgroundJobName } & ({ text: string } | { url: string });
export type WorkerRequest = WorkerJob & { id: number };

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: PackedMessage): void;
};

const readText = cachedTextReader(async (url: string) => {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.text();
  } catch (error) {
    throw unreadable(error);
  }
});

scope.onmessage = async (event) => {
  const request = event.data;
  const { id, job } = request;
  try {
    const work = backgroundJobs[job] as ((text: string) => unknown) | undefined;
    if (!work) throw new Error(`unknown background job: ${String(job)}`);
    const text = 'text' in request ? request.text : await readText(request.url);
    for (const message of packResult(id, work(text))) scope.postMessage(message);
  } catch (error) {
    scope.postMessage({ id, kind: 'error', error: error instanceof Error ? error.message : String(error) });
  }
};
