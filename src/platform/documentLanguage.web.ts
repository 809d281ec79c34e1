import type { ApplyDocumentLanguage } from './documentLanguage.types';

// Without it, Japanese lines break between any two characters, cutting words in half; the
// browser then wraps between phrases instead. Chromium only does so under lang="ja".
const PHRASES = 'auto-phrase';
const canWrapPhrases = typeof CSS !== 'undefined' && CSS.supports('word-break', PHRASES);

export const applyDocumentLanguage: ApplyDocumentLanguage = (language) => {
  const root = document.documentElement;
  root.lang = language;
  if (canWrapPhrases) root.style.wordBreak = language === 'ja' ? PHRASES : '';
};
