/**
 * Pure functions that run on the background worker: each takes one text and returns plain data.
 * They are worklets, so on phones they run in a JS runtime of their own; in the browser they
 * run in a Web Worker. They must not reach anything outside their arguments.
 */
import { dictionaryIndexSimplified, dictionaryIndexTraditional } from './dictionary/dictionaryIndex';
import { parseIdiom, parseIdiomAliases, parseIdiomEnglish, parseIdiomKey, parseIdiomLevel, parseIdiomPinyin } from './idiom';
import { countCommonIdioms } from './idiomLevelCount';
import { listCommonIdioms, listIdiomWords } from './idiomWords';

export const backgroundJobs = {
  parseIdiom,
  parseIdiomPinyin,
  parseIdiomKey,
  parseIdiomEnglish,
  parseIdiomLevel,
  parseIdiomAliases,
  countCommonIdioms,
  listIdiomWords,
  listCommonIdioms,
};

/** Jobs that take the texts of several files, in the order asked for. */
export const backgroundJobsOnTexts = {
  dictionaryIndexSimplified,
  dictionaryIndexTraditional,
};

export type BackgroundJobs = typeof backgroundJobs;
export type BackgroundJobName = keyof BackgroundJobs;
export type BackgroundJobResult<K extends BackgroundJobName> = ReturnType<BackgroundJobs[K]>;
export type BackgroundTextsJobName = keyof typeof backgroundJobsOnTexts;
export type BackgroundTextsJobResult<K extends BackgroundTextsJobName> = ReturnType<(typeof backgroundJobsOnTexts)[K]>;
