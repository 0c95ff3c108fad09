/** The phone has no page to label: the language and direction are the app's own. */
export function setDocumentLanguage(_lang: 'fa' | 'en'): void {}
