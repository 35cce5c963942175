import { readonly, ref, shallowRef } from 'vue'
import startupTexts from 'virtual:startup-texts'
import { DEFAULT_LANGUAGE, isLanguageCode, type LanguageCode } from './languages'

export type Catalogue = { [key: string]: string | Catalogue }
export type Params = Record<string, string | number>

// Each catalogue is its own chunk, fetched only when its language is chosen.
const loaders = import.meta.glob<Catalogue>('./locales/*.json', { import: 'default' })

const current = ref<LanguageCode>(DEFAULT_LANGUAGE)
const messages = shallowRef<Catalogue>({})
const cache = new Map<LanguageCode, Catalogue>()
const listeners = new Set<(code: LanguageCode) => void>()

function lookup(catalogue: Catalogue, key: string): string | undefined {
  let node: string | Catalogue | undefined = catalogue[key]
  if (node === undefined && key.includes('.')) {
    node = catalogue
    for (const part of key.split('.')) {
      node = typeof node === 'object' ? node[part] : undefined
      if (node === undefined) break
    }
  }
  return typeof node === 'string' ? node : undefined
}

/** Fills "{name}" placeholders, each value as `shown` writes it; a placeholder without a value stays as written. */
export function fill(text: string, params?: Params, shown: (value: string) => string = (value) => value): string {
  if (!params) return text
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? shown(String(params[name])) : whole,
  )
}

const MARKUP_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A text written into markup so that it reads as itself: nothing in it becomes a tag, an entity or an attribute. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => MARKUP_ESCAPES[char] ?? char)
}

declare const catalogueMade: unique symbol

/**
 * Markup of our own catalogue whose filled values are escaped: the one kind of message that is shown formatted.
 * Made only by `markup`, so no text from the backend or the user can pass for it.
 */
export interface CatalogueMarkup {
  readonly html: string
  readonly [catalogueMade]: true
}

/** The language whose start-up texts stand in until its catalogue has loaded. */
const starting = ref<LanguageCode>(DEFAULT_LANGUAGE)

/**
 * Names the stored language before its catalogue loads, so start-up's own texts already come in it, and tells the
 * language listeners: start-up's requests carry it, also when the switch to it fails for want of its catalogue.
 */
export function presetLanguage(code: string): void {
  starting.value = isLanguageCode(code) ? code : DEFAULT_LANGUAGE
  listeners.forEach((listener) => listener(starting.value))
}

function message(key: string): string | undefined {
  return lookup(messages.value, key) ?? startupTexts[starting.value]?.[key]
}

/**
 * A text held until it is shown: a catalogue message with its values, worked out in the language shown at the time,
 * or a text that is shown as it stands (a server's message).
 */
export type Message = { key: string; params?: Params } | { text: string }

/**
 * The text of a key in the current language; a missing key shows the key itself. Given a held message, its text in
 * the current language (a server's text as it stands).
 */
export function t(key: string, params?: Params): string
export function t(message: Message): string
export function t(key: string | Message, params?: Params): string {
  if (typeof key !== 'string') return 'text' in key ? key.text : t(key.key, key.params)
  const text = message(key)
  return text === undefined ? key : fill(text, params)
}

/** A message whose own markup (line breaks, a link) is shown formatted, while every filled value shows as text. */
export function markup(key: string, params?: Params): CatalogueMarkup {
  const text = message(key)
  return { html: text === undefined ? escapeMarkup(key) : fill(text, params, escapeMarkup) } as CatalogueMarkup
}

/** Whether the current catalogue holds a key (backend-sent keys may be absent). */
export function hasKey(key: string): boolean {
  return lookup(messages.value, key) !== undefined
}

export async function loadCatalogue(code: LanguageCode): Promise<Catalogue> {
  const cached = cache.get(code)
  if (cached) return cached
  const load = loaders[`./locales/${code}.json`]
  const catalogue = load ? await load() : {}
  cache.set(code, catalogue)
  return catalogue
}

/** A language of which only the start-up texts are shown so far; its catalogue is still to come. */
let restCode: LanguageCode | undefined
let rest: Promise<void> | undefined

/** Starts fetching a language's catalogue ahead of the switch to it; a failure is left to the switch. */
export function prefetchCatalogue(code: string): void {
  if (isLanguageCode(code)) loadCatalogue(code).catch(() => {})
}

/**
 * Switches the language; every text on screen changes at once. Unknown codes fall back to English. With
 * `startupTextsOnly` (start-up on the start screen) the switch waits for nothing unless the catalogue is already here:
 * the start-up texts stand in, and `completeCatalogue` brings the rest.
 */
export async function setLanguage(code: string, options: { startupTextsOnly?: boolean } = {}): Promise<LanguageCode> {
  const next = isLanguageCode(code) ? code : DEFAULT_LANGUAGE
  const cached = cache.get(next)
  const catalogue = cached ?? (options.startupTextsOnly ? {} : await loadCatalogue(next))
  restCode = cached || !options.startupTextsOnly ? undefined : next
  messages.value = catalogue
  current.value = next
  starting.value = next
  try {
    localStorage.setItem('lang', next)
  } catch {
    // Storage may be unavailable; the choice still applies for this run.
  }
  if (typeof document !== 'undefined') document.documentElement.lang = next
  listeners.forEach((listener) => listener(next))
  return next
}

/** Loads the catalogue of which only the start-up texts are shown; resolves at once when nothing is missing. */
export function completeCatalogue(): Promise<void> {
  const code = restCode
  if (code === undefined) return Promise.resolve()
  rest ??= loadCatalogue(code)
    .then((catalogue) => {
      if (restCode !== code) return
      restCode = undefined
      messages.value = catalogue
    })
    .finally(() => {
      rest = undefined
    })
  return rest
}

/** Runs with start-up's preset and after every language switch: the request locale header follows it. */
export function onLanguageChange(listener: (code: LanguageCode) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export const language = readonly(current)

export function useI18n() {
  return { t, language }
}
