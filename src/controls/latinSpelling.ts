/**
 * How a letter outside A–Z is written in Latin letters, as passports spell it in their machine-readable line:
 * "ü" is "ue", "ş" is "s", "Ж" is "Zh". Undefined for what has no Latin spelling (digits, signs, emoji).
 */
const SPELLINGS: Record<string, string> = {
  ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss', å: 'aa', æ: 'ae', ø: 'oe', œ: 'oe', ĳ: 'ij', þ: 'th', ð: 'd', đ: 'd', ł: 'l', ı: 'i',
  а: 'a', б: 'b', в: 'v', г: 'g', ґ: 'g', д: 'd', е: 'e', ё: 'e', є: 'ie', ж: 'zh', з: 'z', и: 'i', і: 'i', ї: 'i', й: 'i',
  к: 'k', л: 'l', м: 'm', н: 'n', о: 'o', п: 'p', р: 'r', с: 's', т: 't', у: 'u', ф: 'f', х: 'kh', ц: 'ts', ч: 'ch',
  ш: 'sh', щ: 'shch', ъ: 'ie', ы: 'y', э: 'e', ю: 'iu', я: 'ia',
}

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

export function latinSpelling(letter: string): string | undefined {
  const lower = letter.toLowerCase()
  const known = SPELLINGS[lower]
  if (known !== undefined) return letter === lower ? known : capitalized(known)
  // Accented letters lose their marks: "é" is "e", "Ş" is "S".
  const bare = letter.normalize('NFD').replace(/\p{M}/gu, '')
  return bare !== letter && /^[A-Za-z]+$/.test(bare) ? bare : undefined
}
