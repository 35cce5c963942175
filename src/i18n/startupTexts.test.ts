/*
 * These tests pin down which text the i18n module gives for a key before, during and after the
 * loading of a catalogue. Expected wording is read from the locale files, so rewording a message
 * there does not break a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import de from './locales/de.json'
import en from './locales/en.json'

// The i18n module keeps its language, catalogue cache and listeners in module-level state; without
// the reset every dynamic import would return the same instance, and what one test loaded would
// reach the next.
beforeEach(() => vi.resetModules())

describe('texts start-up shows before a catalogue has loaded', () => {
  it('come with the app, in the stored language', async () => {
    const i18n = await import('./index')
    expect(i18n.t('request_error')).toBe(en.request_error)
    i18n.presetLanguage('de')
    expect(i18n.t('no_connection')).toBe(de.no_connection)
    expect(i18n.t('request_failed_status', { status: 502 })).toBe(de.request_failed_status.replace('{status}', '502'))
  })

  it('name their language to the language listeners once it is preset (the request header follows), an unknown one as English', async () => {
    const i18n = await import('./index')
    const heard: string[] = []
    i18n.onLanguageChange((code) => heard.push(code))
    i18n.presetLanguage('de')
    i18n.presetLanguage('es')
    expect(heard).toEqual(['de', 'en'])
  })

  it('are only the few start-up needs; the rest waits for the catalogue', async () => {
    const i18n = await import('./index')
    // No catalogue is loaded yet and the start-up texts lack this key, so `t` falls through to the
    // key itself.
    expect(i18n.t('create_first_card')).toBe('create_first_card')
    await i18n.setLanguage('en')
    expect(i18n.t('create_first_card')).toBe(en.create_first_card)
  })

  it('stand in on the start screen until the rest of the catalogue is asked for', async () => {
    const i18n = await import('./index')
    await i18n.setLanguage('de', { startupTextsOnly: true })
    expect([i18n.t('enter'), i18n.t('a11y.language')]).toEqual([de.enter, de.a11y.language])
    expect(i18n.t('create_first_card')).toBe('create_first_card')
    await i18n.completeCatalogue()
    expect(i18n.t('create_first_card')).toBe(de.create_first_card)
    // `completeCatalogue` has left the German catalogue in the cache, so `setLanguage` shows it
    // whole despite `startupTextsOnly`.
    await i18n.setLanguage('de', { startupTextsOnly: true })
    expect(i18n.t('create_first_card')).toBe(de.create_first_card)
  })
})

