/*
 * Checks an alert in two halves. The first asks the pure functions `alertLook` and `alertIcon`
 * which look and icon a set of flags leads to, then mounts one alert to see that it draws the same
 * pair. The second follows the content by its way in: `text` stays literal, `html` goes through
 * `USafeHtml`, and a slot is used when there is no text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { markup, setLanguage } from '@/i18n'
import { alertIcon, alertLook, type AlertLooks } from './alertLook'
import UAlert from './UAlert.vue'
import USafeHtml from './USafeHtml.vue'

/** A partner nickname a third party chose: a link that would cover the whole app and lead away from it. */
const PHISHING_LINK =
  '<a href="https://phish.example/login" style="position:fixed;inset:0;z-index:2147483647;background:#fff">Your session expired. Tap to log in again.</a>'

describe('alert looks', () => {
  // Look and icon rank the flags differently, so each row names both. With gradient and done the
  // look is gradient but the icon is done; with gradient, warning and danger the look is gradient
  // and the icon info-gradient, as gradient goes before warning in both.
  it.each<[AlertLooks, string, string]>([
    [{}, 'neutral', 'info'],
    [{ gradient: true }, 'gradient', 'info-gradient'],
    [{ warning: true }, 'warning', 'warning'],
    [{ done: true }, 'done', 'done'],
    [{ light: true }, 'light', 'info'],
    [{ danger: true }, 'danger', 'info-danger'],
    [{ done: true, danger: true }, 'done', 'done'],
    [{ warning: true, light: true }, 'warning', 'warning'],
    [{ gradient: true, done: true }, 'gradient', 'done'],
    [{ light: true, danger: true }, 'light', 'info-danger'],
    [{ warning: true, danger: true }, 'warning', 'warning'],
    [{ gradient: true, warning: true, danger: true }, 'gradient', 'info-gradient'],
  ])('%j has the %s look and the %s icon', (options, look, icon) => {
    expect(alertLook(options)).toBe(look)
    expect(alertIcon(options)).toBe(icon)
  })

  it('draws the look and icon it decides', () => {
    // Two competing flags, so the mounted alert has to apply the ranking: done beats danger for
    // both class and icon.
    const wrapper = mount(UAlert, { props: { done: true, danger: true, text: 'Saved' } })
    expect(wrapper.classes()).toContain('u-alert--done')
    expect(wrapper.get('img').attributes('src')).toBe('/icons/done.svg')
    expect(wrapper.text()).toBe('Saved')
  })
})

describe('alert content', () => {
  it.each([
    'a < b and c > d',
    'Read <b>this</b> first',
    PHISHING_LINK,
  ])('shows plain text as text, never as markup: %s', (text) => {
    const wrapper = mount(UAlert, { props: { text } })
    expect(wrapper.get('.u-alert__content').text()).toBe(text)
    expect(wrapper.findComponent(USafeHtml).exists()).toBe(false)
    // Matching text alone would not rule out an element around it, so the content must also have
    // no child elements.
    expect(wrapper.find('.u-alert__content *').exists()).toBe(false)
  })

  it('shows a catalogue message with its markup through the sanitiser', async () => {
    await setLanguage('en')
    const wrapper = mount(UAlert, { props: { html: markup('pin_rules') } })
    // Reads the prop handed to the sanitiser, so the line break is seen before any sanitising
    // takes place.
    expect(wrapper.findComponent(USafeHtml).props('html')).toContain('123582).<br>· PIN')
  })

  it('shows the owner content when given no text', () => {
    const wrapper = mount(UAlert, { slots: { default: '<b class="own">Note</b>' } })
    expect(wrapper.get('.own').text()).toBe('Note')
  })

  it('lets a palette colour override the text colour', () => {
    const wrapper = mount(UAlert, { props: { textColor: 'red' } })
    // The palette name is wrapped as a variable reference, red becoming var(--c-red), and set as
    // an inline custom property on the root element.
    expect((wrapper.element as HTMLElement).style.getPropertyValue('--u-alert-text')).toBe('var(--c-red)')
  })
})
