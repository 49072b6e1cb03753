import { Controller } from '../util/Controller';

let common: Promise<ReadonlySet<string>> | null = null;

/**
 * The idioms of the common level, by their simplified form (the form cards and answer events
 * are keyed by), read once on the background worker from the simplified levels' file; empty
 * when the file cannot be read (tried again next time).
 */
export function commonIdioms(): Promise<ReadonlySet<string>> {
  if (!common) {
    const loading = Controller.services
      .parseTextAsset(`assets/data/${Controller.controller.idiomLevelName}`, 'listCommonIdioms')
      .then((words) => new Set(words) as ReadonlySet<string>);
    loading.catch(() => {
      if (common === loading) common = null;
    });
    common = loading;
  }
  return common.catch(() => new Set<string>());
}
