/**
 * Labels the page with the language shown and its direction, for screen readers, spelling and
 * the browser's own controls.
 */
export function setDocumentLanguage(lang: 'fa' | 'en'): void {
  if (typeof document === 'undefined') return;
  const html = document.documentElement;
  html.lang = lang;
  html.dir = lang === 'fa' ? 'rtl' : 'ltr';
  // The app lays its rows out for the language itself (reversed in Persian) and gives each text
  // its own direction; a right-to-left page would turn every row back, and sheets and dialogs
  // are drawn outside the app's root, so the body keeps left-to-right layout.
  if (document.body) document.body.style.direction = 'ltr';
}
