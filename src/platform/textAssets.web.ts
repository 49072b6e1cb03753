import { Asset } from 'expo-asset';

import { textAssets } from '../assetRegistry';
import { cachedTextReader } from './textAssetCache';

/** Fetches a bundled asset from the web server and decodes it as UTF-8. */
async function readBundled(module: number): Promise<string> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

/** Reads a bundled text asset by its path, e.g. "assets/data/idiom.json", with a text cache. */
export const readTextAsset = cachedTextReader(textAssets, readBundled);
