import { describe, expect, it } from 'vitest'
import type { Catalogue } from './index'
import de from './locales/de.json'
import en from './locales/en.json'
import ru from './locales/ru.json'
import tr from './locales/tr.json'

/**
 * Imported statically, so the files are checked as they stand, without the lazy loading and
 * caching of the i18n module. A further language must be added here to be covered by the suites
 * that loop over this record.
 */
const catalogues: Record<string, Catalogue> = { en, ru, de, tr }
/**
 * English is left out because it is the reference; compared with itself it would count as wholly
 * untranslated.
 */
const translations = ['ru', 'de', 'tr'] as const

/** The app's own modules (tests and test helpers aside) as text. */
const SOURCES = import.meta.glob<string>(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts', '!/src/testing/**'], { query: '?raw', import: 'default', eager: true })

/** Keys the app spells out on purpose without a text: the diagnostic page shows the key "test" as itself. */
const SHOWN_AS_THEMSELVES = new Set(['test'])

const KEY = /^[a-z0-9_]+(\.[a-z0-9_]+)*$/

/** Texts in quotes, and template texts without a filled value, in a piece of code. */
const quoted = (code: string) => [...code.matchAll(/'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`$\\\n]*)`/g)].map((match) => match[1] ?? match[2] ?? match[3])

/** The first argument of the call whose opening bracket is at `open`: up to its comma or closing bracket. */
function firstArgument(code: string, open: number): string {
  let depth = 0
  for (let at = open + 1; at < code.length; at += 1) {
    const char = code[at]
    if ('([{'.includes(char)) depth += 1
    else if (')]}'.includes(char)) {
      if (depth === 0) return code.slice(open + 1, at)
      depth -= 1
    } else if (char === ',' && depth === 0) return code.slice(open + 1, at)
  }
  return ''
}

/**
 * The message keys a module spells out: the texts given to t(), markup() and a title override's show(), and those
 * of a `key` or a `…Key` (an `…-key` attribute in a template) anywhere; a `title`, `text` or `label` that is spelt as
 * a key counts too (route titles, rows of a list). Keys built from values are not seen.
 */
function keysSpeltIn(code: string): string[] {
  const keys: string[] = []
  for (const call of code.matchAll(/(?<![\w$.])(?:t|markup)\(|\.show\(/g)) {
    const argument = firstArgument(code, call.index + call[0].length - 1).trim()
    // An object (options of a phone service's show()) holds no key.
    if (!argument.startsWith('{')) keys.push(...quoted(argument).filter((text) => text !== ''))
  }
  for (const [, , value] of code.matchAll(/(?<![\w$-])(key|\w+Key)\??\s*:\s*'([^']*)'/g)) keys.push(value)
  for (const [, value] of code.matchAll(/\s[\w-]+-key="([^"]*)"/g)) keys.push(value)
  for (const [, value] of code.matchAll(/(?<![\w$-])(?:title|text|label)\s*:\s*'([^']*)'/g)) if (KEY.test(value)) keys.push(value)
  return keys
}

/** Names, codes and numbers that read the same in every language, plus German words spelt as in English. */
const SAME_AS_ENGLISH: Record<string, string[]> = {
  ru: ['2024', 'quillon_pay', 'enter_by_face_id', 'enter_by_touch_id'],
  de: ['2024', 'quillon_pay', 'enter_by_face_id', 'enter_by_touch_id', 'details', 'from_lowercase', 'status',
    'with_status', 'support'],
  tr: ['2024', 'quillon_pay', 'enter_by_face_id', 'enter_by_touch_id'],
}

/**
 * Maps each deposit text to its network, which decides whether the text must mention a fixed fee.
 * The keys also feed the set of texts that may carry markup.
 */
const DEPOSIT_RULES = {
  replenish_warning_full: 'trc20',
  replenish_warning_full_bsc: 'bep20',
  tba_replenish_warning_full: 'trc20',
  tba_replenish_warning_full_bsc: 'bep20',
  tba_replenish_warning_full_physical: 'trc20',
  tba_replenish_warning_full_physical_bsc: 'bep20',
} as const
/**
 * Eight keys in total: the two named here and the six deposit texts. A new formatted text has to
 * be added before it may contain an angle bracket.
 */
const MARKUP_TEXTS = new Set(['pin_rules', 'deprecated_status_warning', ...Object.keys(DEPOSIT_RULES)])

/**
 * Walks the nested groups and carries the path so far in `prefix`, so `{ tariffs: { limits: {
 * single: 'x' } } }` yields `tariffs.limits.single`. A key that itself contained a dot could land
 * on the same path as a nested one, and the later entry would replace the earlier.
 */
function flatten(catalogue: Catalogue, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>()
  for (const [key, value] of Object.entries(catalogue)) {
    // A group recurses with its own name added to the prefix. The null test is needed because
    // `typeof null` is also 'object'; null, numbers and booleans end in the error, which names the
    // path.
    if (typeof value === 'string') texts.set(prefix + key, value)
    else if (value !== null && typeof value === 'object') flatten(value, `${prefix}${key}.`).forEach((v, k) => texts.set(k, v))
    else throw new Error(`${prefix}${key} is neither a text nor a group`)
  }
  return texts
}

/**
 * Runs while the module loads, so a value that is neither text nor group stops the whole run
 * before a single test starts.
 */
const flat = Object.fromEntries(Object.entries(catalogues).map(([code, catalogue]) => [code, flatten(catalogue)]))
const english = flat.en

/**
 * Sorted, because a translation may put its placeholders in another order. Repeats are kept: '{b}
 * of {a}, {b}' gives a, b, b, so a placeholder used twice in English must be used twice in the
 * translation.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort()
}

/**
 * Language, path and text for each entry of the four catalogues, so that a failing check can
 * report where the text is, as in `de:card_pin`.
 */
function allTexts(): [string, string, string][] {
  return Object.entries(flat).flatMap(([code, texts]) => [...texts].map(([key, text]) => [code, key, text] as [string, string, string]))
}

describe('the keys the app spells out', () => {
  it('are found in calls, key properties and attributes, and titles spelt as keys', () => {
    const code = `
      const shown = t(open ? 'hide_data' : 'show_data', { count: 'x' })
      toast(markup('pin_rules'))
      title.show('email_authentication')
      const row = { key: 'commissions', sheet: 'commission' }
      defineProps<{ cancelButtonKey?: string }>({ cancelButtonKey: 'no' })
      const route = { meta: { frame: 'title', title: 'profile_form.title' } }
      const language = { code: 'en', title: 'English' }
      split('-')
      Toast.show({ text, position: 'bottom' })
    `
    const template = '<TwoFactorInput text-key="enter_email_code" :title="t(`details`)" label="Name" />'
    expect(keysSpeltIn(code + template)).toEqual([
      'hide_data', 'show_data', 'pin_rules', 'email_authentication', 'details', 'commissions', 'no', 'enter_email_code', 'profile_form.title',
    ])
  })

  it('are all in the catalogues', () => {
    const spelt = Object.entries(SOURCES).flatMap(([file, code]) => keysSpeltIn(code).map((key) => ({ file, key })))
    expect(new Set(spelt.map(({ key }) => key)).size).toBeGreaterThan(300)
    expect(spelt.filter(({ key }) => !english.has(key) && !SHOWN_AS_THEMSELVES.has(key)).map(({ file, key }) => `${file}: ${key}`)).toEqual([])
  })
})

describe.each(translations)('%s catalogue', (code) => {
  const texts = flat[code]

  it('has the same keys as English', () => {
    // Both directions are collected before the assertion, so one failure shows the missing and the
    // surplus keys together.
    const missing = [...english.keys()].filter((key) => !texts.has(key))
    const extra = [...texts.keys()].filter((key) => !english.has(key))
    expect({ missing, extra }).toEqual({ missing: [], extra: [] })
  })

  it('translates every text except the listed names, codes and numbers', () => {
    // A key absent from the translation gives undefined, which equals no text, so it is reported
    // by the key test and not here.
    const untranslated = [...english].filter(([key, text]) => texts.get(key) === text).map(([key]) => key).sort()
    // The match is exact both ways: an unlisted text equal to English fails, and so does a listed
    // one that has since been translated.
    expect(untranslated).toEqual([...SAME_AS_ENGLISH[code]].sort())
  })
})

describe('every text', () => {
  it('is not empty', () => {
    // Trimming makes a text of spaces alone count as empty.
    const empty = allTexts().filter(([, , text]) => text.trim() === '').map(([code, key]) => `${code}:${key}`)
    expect(empty).toEqual([])
  })

  it('keeps exactly the placeholders of its English text and no stray braces', () => {
    // A text is at fault if its placeholder names differ from the English ones, or if a brace
    // remains once the well-formed placeholders are taken out. '{min Sum}' is caught by the second
    // test, since a space cannot be part of a name. For English itself only the second test can
    // fail.
    const faults = allTexts()
      .filter(([, key, text]) =>
        placeholders(text).join() !== placeholders(english.get(key) ?? '').join()
        || /[{}]/.test(text.replace(/\{\w+\}/g, '')))
      .map(([code, key]) => `${code}:${key}`)
    expect(faults).toEqual([])
  })

  it('carries markup only in the formatted texts', () => {
    // Looks for a single angle bracket, not a whole tag, so a plain 'less than' sign in an
    // ordinary text fails as well.
    const marked = allTexts().filter(([, key, text]) => /[<>]/.test(text) && !MARKUP_TEXTS.has(key))
    expect(marked.map(([code, key]) => `${code}:${key}`)).toEqual([])
  })
})

// Goes over the four catalogues, English included, since being equal to English says nothing about
// the format of English itself.
describe.each(Object.keys(catalogues))('formatted texts in %s', (code) => {
  const texts = flat[code]

  it('lists the five PIN rules as dotted lines', () => {
    // A trailing `<br>` would add an empty sixth line and fail the count.
    const lines = texts.get('pin_rules')!.split('<br>')
    expect(lines).toHaveLength(5)
    // A middle dot, exactly one space, then the rule's text.
    lines.forEach((line) => expect(line).toMatch(/^· \S/))
  })

  // Six texts in four languages make 24 cases.
  it.each(Object.entries(DEPOSIT_RULES))('numbers the five deposit rules of %s', (key, network) => {
    const text = texts.get(key)!
    const items = text.split('<br>')
    // Comparing the whole array checks the count and the numbering at once: a missing, extra or
    // misnumbered item changes it.
    expect(items.map((item) => item.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. '])
    // The placeholder comparison above would still pass if the four languages had all lost this
    // one, so it is required by name here.
    expect(text).toContain('{minSum}')
    // Only TRC-20 top-ups carry a fixed network fee.
    if (network === 'trc20') expect(text).toContain('{fixedFee}')
    else expect(text).not.toContain('{fixedFee}')
    // The conditions add up: `tba_replenish_warning_full_physical_bsc` needs the minimum sum,
    // opening price and minimum deposit, and must not mention the fixed fee.
    if (key.startsWith('tba_')) {
      expect(text).toContain('{openingPrice}')
      expect(text).toContain('{minDeposit}')
    }
  })

  it('links the status rules once, to an https address', () => {
    // Counts only anchors whose sole attribute is a double-quoted `href` and whose text has no
    // tags inside. A link written in another form is not found, and the count of one fails.
    const links = [...texts.get('deprecated_status_warning')!.matchAll(/<a href="([^"]+)">[^<]+<\/a>/g)]
    expect(links).toHaveLength(1)
    // Index 1 is the captured address; the length check before it makes sure there is a match to
    // read.
    expect(links[0][1]).toMatch(/^https:\/\//)
  })

  it('names the block explorers and keeps the year as a number', () => {
    expect(texts.get('open_link_to_you_tron_address_explorer')).toContain('Tronscan')
    expect(texts.get('open_link_to_you_bsc_address_explorer')).toContain('BscScan')
    // The year has to be a string in the JSON, because `flatten` throws on a number.
    expect(texts.get('2024')).toBe('2024')
  })
})
