/**
 * Korean particles after a name the app does not know in advance (a nickname, a voucher, a
 * title): the form is chosen by whether the name's last sound ends in a consonant (받침), as a
 * reader would say it. Hangul by its syllable; digits by their Korean reading; Latin letters by
 * the sound they are usually read with; anything else (an emoji, a bracket) counts as a vowel ending.
 */

/** The pairs chosen by the final consonant: the form after a consonant first. */
export type ParticlePair = '을/를' | '이/가' | '은/는' | '과/와' | '으로/로';

const HANGUL_FIRST = 0xac00;
const HANGUL_LAST = 0xd7a3;
/** The final-consonant index of ㄹ within a syllable. */
const RIEUL = 8;

// 0 영, 1 일, 3 삼, 6 육, 7 칠, 8 팔, 10 십 end in a consonant; 2 이, 4 사, 5 오, 9 구 do not.
const DIGIT_FINAL: Record<string, 'consonant' | 'rieul' | 'vowel'> = {
  '0': 'consonant',
  '1': 'rieul',
  '2': 'vowel',
  '3': 'consonant',
  '4': 'vowel',
  '5': 'vowel',
  '6': 'consonant',
  '7': 'rieul',
  '8': 'rieul',
  '9': 'vowel',
};

/** The last sound of a word: a consonant, ㄹ (which takes 로 rather than 으로), or a vowel. */
function lastSound(word: string): 'consonant' | 'rieul' | 'vowel' {
  // Trailing spaces and closing marks ("홍길동)", "Kim.") do not change how the name ends.
  const trimmed = word.replace(/[\s)\]}"'.,!?~]+$/u, '');
  const last = trimmed.at(-1);
  if (last === undefined) return 'vowel';
  const code = last.charCodeAt(0);
  if (code >= HANGUL_FIRST && code <= HANGUL_LAST) {
    const final = (code - HANGUL_FIRST) % 28;
    return final === 0 ? 'vowel' : final === RIEUL ? 'rieul' : 'consonant';
  }
  const digit = DIGIT_FINAL[last];
  if (digit) return digit;
  // Of Latin endings only l, m and n are read as a final consonant ("Paul을", "Tom을", "Ann을");
  // the rest are read with a vowel ("Mike를", "Peter를", "Mark를").
  const letter = last.toLowerCase();
  if (letter === 'l') return 'rieul';
  if (letter === 'm' || letter === 'n') return 'consonant';
  return 'vowel';
}

/** The particle of the pair that follows the word: "단골손님" + 을/를 → "을", "철수" + 을/를 → "를". */
export function particleFor(word: string, pair: ParticlePair): string {
  const [afterConsonant, afterVowel] = pair.split('/') as [string, string];
  const sound = lastSound(word);
  if (pair === '으로/로') return sound === 'consonant' ? afterConsonant : afterVowel;
  return sound === 'vowel' ? afterVowel : afterConsonant;
}

/** The word followed by its particle: "단골손님을", "철수를", "리뷰가". */
export function withParticle(word: string, pair: ParticlePair): string {
  return `${word}${particleFor(word, pair)}`;
}

/** A person's name with the honorific "님", once: "철수님", "단골손님" stays "단골손님". */
export function honorificName(name: string): string {
  return name.endsWith('님') ? name : `${name}님`;
}
