/** The page's language follows the script in force, so screen readers read the text as Chinese. */
export function setPageLanguage(simple: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = simple ? 'zh-Hans' : 'zh-Hant';
}
