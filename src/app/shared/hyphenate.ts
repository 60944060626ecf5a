/** Soft hyphen: invisible, unless the line breaks there, where the browser draws a hyphen. */
export const SOFT_HYPHEN = '\u00ad';

/** Words shorter than this fit a line at any text size the app supports. */
const LONG_WORD = 10;

const VOWEL = /[aeiouáàâãéêíóôõúü]/i;
const LETTER = /\p{L}/u;
/** Consonant pairs that start a syllable together and are never split (Portuguese). */
const INSEPARABLE = /^(ch|lh|nh|qu|gu|[bcdfgkptv][lr])$/i;

/**
 * Marks the syllable breaks of the long words of a Portuguese label with soft hyphens, so that
 * at large text a word that no longer fits is split the Portuguese way ("Depar-tamentos") where
 * the phone cannot hyphenate by itself; on one line nothing shows. Vowel groups are never split
 * (diphthong or hiatus cannot be told apart by rule) and each part keeps two letters.
 */
export function hyphenate(text: string): string {
  return text.replace(/\p{L}+/gu, (word) => (word.length < LONG_WORD ? word : hyphenateWord(word)));
}

function hyphenateWord(word: string): string {
  const letters = [...word];
  // "qu" and "gu" before a vowel sound as one consonant.
  const isVowel = (i: number) =>
    VOWEL.test(letters[i]) &&
    !(/[uü]/i.test(letters[i]) && /[qg]/i.test(letters[i - 1] ?? '') && VOWEL.test(letters[i + 1] ?? ''));
  const breaks = new Set<number>();
  for (let i = 0; i < letters.length; i++) {
    if (!isVowel(i)) continue;
    // The consonants between this vowel and the next one.
    let next = i + 1;
    while (next < letters.length && !isVowel(next) && LETTER.test(letters[next])) next++;
    if (next >= letters.length || !isVowel(next)) continue;
    const consonants = next - i - 1;
    if (consonants === 0) continue;
    // One consonant starts the next syllable; of more, the last one, or the last two together.
    const together = consonants >= 2 && INSEPARABLE.test(letters[next - 2] + letters[next - 1]);
    breaks.add(together ? next - 2 : next - 1);
  }
  return letters
    .map((letter, i) => (breaks.has(i) && i >= 2 && letters.length - i >= 2 ? SOFT_HYPHEN + letter : letter))
    .join('');
}
