/**
 * Pure functions that run on the background worker: each takes one text and returns plain data.
 * They are worklets, so on phones they run in a JS runtime of their own; in the browser they
 * run in a Web Worker. They must not reach anything outside their arguments.
 */
import { parseIdiom, parseIdiomEnglish, parseIdiomKey, parseIdiomLevel, parseIdiomPinyin } from './idiom';
import { countCommonIdioms } from './idiomLevelCount';
import { listCommonIdioms, listIdiomWords } from './idiomWords';

export const backgroundJobs = {
  parseIdiom,
  parseIdiomPinyin,
  parseIdiomKey,
  parseIdiomEnglish,
  parseIdiomLevel,
  countCommonIdioms,
  listIdiomWords,
  listCommonIdioms,
};

export type BackgroundJobs = typeof backgroundJobs;
export type BackgroundJobName = keyof BackgroundJobs;
export type BackgroundJobResult<K extends BackgroundJobName> = ReturnType<BackgroundJobs[K]>;
