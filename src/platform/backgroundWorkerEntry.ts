// Web Worker entry: runs background jobs on request (on a text, or on a text file that it
// fetches and keeps in its text cache) and posts each result back packed.
import { backgroundJobs, backgroundJobsOnTexts, type BackgroundJobName, type BackgroundTextsJobName } from '../backgroundJobs';
import { packResult, type PackedMessage } from './backgroundPacking';
import { cachedTextReader, unreadable } from './textAssetCache';

/** A job on a text, on the text of a file the worker fetches, or on the texts of several. */
export type WorkerJob =
  | ({ job: BackgroundJobName } & ({ text: string } | { url: string }))
  | { job: BackgroundTextsJobName; urls: string[] };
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
    if ('urls' in request) {
      const work = backgroundJobsOnTexts[request.job] as ((...texts: string[]) => unknown) | undefined;
      if (!work) throw new Error(`unknown background job: ${String(job)}`);
      const texts = await Promise.all(request.urls.map(readText));
      for (const message of packResult(id, work(...texts))) scope.postMessage(message);
      return;
    }
    const work = backgroundJobs[request.job] as ((text: string) => unknown) | undefined;
    if (!work) throw new Error(`unknown background job: ${String(job)}`);
    const text = 'text' in request ? request.text : await readText(request.url);
    for (const message of packResult(id, work(text))) scope.postMessage(message);
  } catch (error) {
    scope.postMessage({ id, kind: 'error', error: error instanceof Error ? error.message : String(error) });
  }
};
