/** The page's language and direction follow the language the texts are shown in; Arabic runs right to left. */
export function applyDocumentLanguage(document: Document, lang: string): void {
  document.documentElement.lang = lang;
  document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
}
