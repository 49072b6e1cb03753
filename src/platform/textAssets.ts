import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { textAssets } from '../assetRegistry';
import type { BackgroundJobName, BackgroundJobResult, BackgroundTextsJobName, BackgroundTextsJobResult } from '../backgroundJobs';
import { runInBackground, runOnTextsInBackground } from './backgroundWorker';
import { assetModule, cachedTextReader, unreadable } from './textAssetCache';

/** Reads a bundled text asset by its path ("assets/data/idiom.json") as UTF-8, with a text cache. */
export const readTextAsset = cachedTextReader(async (path: string) => {
  const asset = Asset.fromModule(assetModule(textAssets, path));
  try {
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error('the asset has no local file');
    return await new File(asset.localUri).text();
  } catch (error) {
    throw unreadable(error);
  }
});

/** Reads a text asset, then runs a background job on its text. */
export async function parseTextAsset<K extends BackgroundJobName>(path: string, job: K): Promise<BackgroundJobResult<K>> {
  return runInBackground(job, await readTextAsset(path));
}

/** Reads several text assets, then runs a background job on their texts, in that order. */
export async function parseTextAssets<K extends BackgroundTextsJobName>(
  paths: readonly string[],
  job: K,
): Promise<BackgroundTextsJobResult<K>> {
  return runOnTextsInBackground(job, await Promise.all(paths.map(readTextAsset)));
}
