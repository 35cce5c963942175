/*
 * Checks how an alert's option flags become a look and an icon, and how its content is shown. Two
 * separate functions make the decisions, and the component is then checked to draw what they
 * decide. Text with tags and given HTML both pass through the sanitising component.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { alertIcon, alertLook, type AlertLooks } from './alertLook'
import UAlert from './UAlert.vue'
import USafeHtml from './USafeHtml.vue'

describe('alert looks', () => {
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
    // When several flags are set, look and icon follow different orders. Gradient with done keeps
    // the 'gradient' look but takes the 'done' icon; light with danger keeps 'light' but takes
    // 'info-danger'.
    expect(alertLook(options)).toBe(look)
    expect(alertIcon(options)).toBe(icon)
  })

  it('draws the look and icon it decides', () => {
    const wrapper = mount(UAlert, { props: { done: true, danger: true, text: 'Saved' } })
    expect(wrapper.classes()).toContain('u-alert--done')
    expect(wrapper.get('img').attributes('src')).toBe('/icons/done.svg')
    expect(wrapper.text()).toBe('Saved')
  })
})

describe('alert content', () => {
  it('shows plain text as text, never as markup', () => {
    const wrapper = mount(UAlert, { props: { text: 'a < b and c > d' } })
    // The angle brackets form no tag here, so each character must come through unchanged.
    expect(wrapper.get('.u-alert__content').text()).toBe('a < b and c > d')
  })

  it.each([
    [{ text: 'Read <b>this</b> first' }, 'Read <b>this</b> first'],
    [{ html: '<i>formatted</i>' }, '<i>formatted</i>'],
  ])('shows %j through the sanitiser', (props, html) => {
    const wrapper = mount(UAlert, { props })
    // This looks at what is handed to the sanitiser, not at what comes out of it.
    expect(wrapper.findComponent(USafeHtml).props('html')).toBe(html)
  })

  it('shows the owner content when given no text', () => {
    const wrapper = mount(UAlert, { slots: { default: '<b class="own">Note</b>' } })
    expect(wrapper.get('.own').text()).toBe('Note')
  })

  it('lets a palette colour override the text colour', () => {
    const wrapper = mount(UAlert, { props: { textColor: 'red' } })
    // The colour is given by its palette name: 'red' becomes a reference to the CSS variable
    // --c-red.
    expect((wrapper.element as HTMLElement).style.getPropertyValue('--u-alert-text')).toBe('var(--c-red)')
  })
})
