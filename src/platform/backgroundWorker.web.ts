import type { BackgroundJobName, BackgroundJobResult, BackgroundTextsJobName, BackgroundTextsJobResult } from '../backgroundJobs';
import { ResultAssembler, type PackedMessage } from './backgroundPacking';
import type { WorkerJob, WorkerRequest } from './backgroundWorkerEntry';

export type { BackgroundJobName, BackgroundJobResult, BackgroundTextsJobName, BackgroundTextsJobResult } from '../backgroundJobs';

interface Pending {
  assembler: ResultAssembler;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
const pending = new Map<number, Pending>();
let nextId = 1;

/** The one Web Worker, started on first use and started again if it dies. */
function backgroundWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./backgroundWorkerEntry', window.location.href));
  started.onmessage = (event: MessageEvent<PackedMessage>) => {
    const message = event.data;
    const job = pending.get(message.id);
    if (!job) return;
    if (message.kind === 'error') {
      pending.delete(message.id);
      job.reject(new Error(message.error));
    } else if (job.assembler.take(message)) {
      pending.delete(message.id);
      job.resolve(job.assembler.result());
    }
  };
  started.onerror = (event) => {
    event.preventDefault();
    started.terminate();
    if (worker === started) worker = null;
    const failed = [...pending.values()];
    pending.clear();
    for (const job of failed) job.reject(new Error(event.message || 'background worker failed'));
  };
  worker = started;
  return started;
}

function request<T>(message: WorkerJob): Promise<T> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { assembler: new ResultAssembler(), resolve: resolve as (v: unknown) => void, reject });
    backgroundWorker().postMessage({ ...message, id } satisfies WorkerRequest);
  });
}

/** Runs a job on a text in the background Web Worker and resolves with its result. */
export function runInBackground<K extends BackgroundJobName>(job: K, text: string): Promise<BackgroundJobResult<K>> {
  return request({ job, text });
}

/** Runs a job on the text of a file that the worker fetches (and caches) itself. */
export function runOnAssetInBackground<K extends BackgroundJobName>(job: K, url: string): Promise<BackgroundJobResult<K>> {
  return request({ job, url });
}

/** Runs a job on the texts of several files that the worker fetches (and caches) itself. */
export function runOnAssetsInBackground<K extends BackgroundTextsJobName>(
  job: K,
  urls: readonly string[],
): Promise<BackgroundTextsJobResult<K>> {
  return request({ job, urls: [...urls] });
}

/**
 * Starts the worker ahead of its first job, so that job does not wait for it: once the frame
 * being drawn is on screen (a job asked for sooner starts it at once).
 */
export function prepareBackgroundWorker(): void {
  requestAnimationFrame(() => setTimeout(() => void backgroundWorker(), 0));
}
