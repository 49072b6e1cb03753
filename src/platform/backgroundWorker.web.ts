import type { BackgroundJobName, BackgroundJobResult } from '../backgroundJobs';
import type { WorkerReply, WorkerRequest } from './backgroundWorkerEntry';

export type { BackgroundJobName, BackgroundJobResult } from '../backgroundJobs';

/** Runs a job on a text in a fresh Web Worker and resolves with its result. */
export function runInBackground<K extends BackgroundJobName>(
  job: K,
  text: string,
): Promise<BackgroundJobResult<K>> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./backgroundWorkerEntry', window.location.href));
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.value as BackgroundJobResult<K>);
      else reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'background worker failed'));
    };
    worker.postMessage({ job, text } satisfies WorkerRequest);
  });
}
