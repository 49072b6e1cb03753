import { Asset } from 'expo-asset';

import { textAssets } from '../assetRegistry';
import type { BackgroundJobName, BackgroundJobResult, BackgroundTextsJobName, BackgroundTextsJobResult } from '../backgroundJobs';
import { runOnAssetInBackground, runOnAssetsInBackground } from './backgroundWorker.web';
import { assetModule } from './textAssetCache';

/**
 * Reads a text asset and runs a background job on it. In the browser the worker fetches and
 * decodes the file itself and keeps the text cache, so the page's thread never holds the text.
 */
export async function parseTextAsset<K extends BackgroundJobName>(path: string, job: K): Promise<BackgroundJobResult<K>> {
  return runOnAssetInBackground(job, assetUrl(path));
}

/** Reads several text assets in the worker and runs a job on their texts, in that order. */
export async function parseTextAssets<K extends BackgroundTextsJobName>(
  paths: readonly string[],
  job: K,
): Promise<BackgroundTextsJobResult<K>> {
  return runOnAssetsInBackground(job, paths.map(assetUrl));
}

/** The page-relative address of a bundled text asset. */
function assetUrl(path: string): string {
  return new URL(Asset.fromModule(assetModule(textAssets, path)).uri, window.location.href).href;
}
