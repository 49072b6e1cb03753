// Web Worker entry: runs one background job per message and posts the result back.
import { backgroundJobs, type BackgroundJobName } from '../backgroundJobs';

export interface WorkerRequest {
  job: BackgroundJobName;
  text: string;
}

export type WorkerReply = { ok: true; value: unknown } | { ok: false; error: string };

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(reply: WorkerReply): void;
};

scope.onmessage = (event) => {
  const { job, text } = event.data;
  try {
    const work = backgroundJobs[job] as ((text: string) => unknown) | undefined;
    if (!work) throw new Error(`unknown background job: ${String(job)}`);
    scope.postMessage({ ok: true, value: work(text) });
  } catch (error) {
    scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
