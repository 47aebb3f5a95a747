// Stands in for a dictionary of the sign-in UI in a language the app does not offer:
// each reads as empty, so the UI keeps its English texts.
const languages = [
  'de',
  'es',
  'fr',
  'hu',
  'id',
  'it',
  'ja',
  'kr',
  'nb',
  'nl',
  'pl',
  'pt',
  'ru',
  'sv',
  'th',
  'tr',
  'ua',
  'zh',
  'he',
];

for (const language of languages) exports[`${language}Dict`] = {};
