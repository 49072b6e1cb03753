import { createWorkletRuntime, runOnRuntimeAsync, type WorkletRuntime } from 'react-native-worklets';

import {
  backgroundJobs,
  type BackgroundJobName,
  type BackgroundJobResult,
} from '../backgroundJobs';

export type { BackgroundJobName, BackgroundJobResult } from '../backgroundJobs';

let runtime: WorkletRuntime | null = null;

/** Starts the worker runtime ahead of its first job. */
export function prepareBackgroundWorker(): WorkletRuntime {
  runtime ??= createWorkletRuntime({ name: 'background-worker' });
  return runtime;
}

/** Runs a job on a text in a separate JS runtime and resolves with its result. */
export function runInBackground<K extends BackgroundJobName>(
  job: K,
  text: string,
): Promise<BackgroundJobResult<K>> {
  const work = backgroundJobs[job] as (text: string) => BackgroundJobResult<K>;
  return runOnRuntimeAsync(prepareBackgroundWorker(), work, text);
}
