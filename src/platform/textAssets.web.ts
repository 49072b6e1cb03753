import { Asset } from 'expo-asset';

import { textAssets } from '../assetRegistry';
import type { BackgroundJobName, BackgroundJobResult } from '../backgroundJobs';
import { runOnAssetInBackground } from './backgroundWorker.web';
import { assetModule } from './textAssetCache';

/**
 * Reads a text asset and runs a background job on it. In the browser the worker fetches and
 * decodes the file itself and keeps the text cache, so the page's thread never holds the text.
 */
export async function parseTextAsset<K extends BackgroundJobName>(path: string, job: K): Promise<BackgroundJobResult<K>> {
  const url = new URL(Asset.fromModule(assetModule(textAssets, path)).uri, window.location.href).href;
  return runOnAssetInBackground(job, url);
}
