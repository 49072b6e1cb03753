/** Phones have no page language: the app's texts carry their own script. */
export function setPageLanguage(_simple: boolean): void {}
