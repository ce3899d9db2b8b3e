// Hebrew final letters and their ordinary forms: users type either.
const FINALS: Record<string, string> = { ך: "כ", ם: "מ", ן: "נ", ף: "פ", ץ: "צ" };

/** Folds text for matching: no case, no niqqud or accents, no final letters, no quotes, single blanks. */
export function normalize(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f\u0591-\u05c7]/g, "")
    .toLowerCase()
    .replace(/[ךםןףץ]/g, (c) => FINALS[c] ?? c)
    .replace(/['"`\u05f3\u05f4\u2019]/g, "")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

/** True when the text holds a Hebrew letter. */
export function hasHebrew(text: string): boolean {
  return /[\u05d0-\u05ea]/.test(text);
}

/** True when the text holds a Latin letter. */
export function hasLatin(text: string): boolean {
  return /[a-z]/i.test(text);
}

/** Folded text without the vowel letters ו and י inside words: spelling with niqqud drops them ("ככר" for "כיכר"). */
export function skeleton(folded: string): string {
  return folded.replace(/(?<=\p{L})[וי]+/gu, "");
}
