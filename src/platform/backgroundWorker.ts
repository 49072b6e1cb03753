import { createWorkletRuntime, runOnRuntimeAsync, type WorkletRuntime } from 'react-native-worklets';

import {
  backgroundJobs,
  backgroundJobsOnTexts,
  type BackgroundJobName,
  type BackgroundJobResult,
  type BackgroundTextsJobName,
  type BackgroundTextsJobResult,
} from '../backgroundJobs';

export type { BackgroundJobName, BackgroundJobResult, BackgroundTextsJobName, BackgroundTextsJobResult } from '../backgroundJobs';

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

/** Runs a job on several texts in the separate JS runtime. */
export function runOnTextsInBackground<K extends BackgroundTextsJobName>(
  job: K,
  texts: readonly string[],
): Promise<BackgroundTextsJobResult<K>> {
  const work = backgroundJobsOnTexts[job] as (...texts: string[]) => BackgroundTextsJobResult<K>;
  return runOnRuntimeAsync(prepareBackgroundWorker(), work, ...texts);
}
