import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { textAssets } from '../assetRegistry';
import { cachedTextReader } from './textAssetCache';

/** Reads a bundled asset's file on the phone: expo-asset puts it on disk, then it is read as UTF-8. */
async function readBundled(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('the asset has no local file');
  return new File(asset.localUri).text();
}

/** Reads a bundled text asset by its path, e.g. "assets/data/idiom.json", with a text cache. */
export const readTextAsset = cachedTextReader(textAssets, readBundled);
