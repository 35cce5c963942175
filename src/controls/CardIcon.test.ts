/*
 * Mounts the card tile with small sample cards and reads the result from its classes, image paths
 * and emitted events. The cases cover the tone taken from the status, the number and network mark,
 * the lock and the remove badge.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Card } from '@/records/cards'
import { freshRun } from '@/testing/fresh'
import CardIcon from './CardIcon.vue'

/**
 * `extra` is spread last, so a test names only the fields it changes; the cast allows the other
 * Card fields to be left out.
 */
const card = (extra: Partial<Card> = {}) => ({ _id: 'c1', number: '4111111111114242', type: 'visa', freezed: false, ...extra }) as Card

beforeEach(() => {
  freshRun()
})

describe('card tile', () => {
  it.each([
    ['silver', 'dark'],
    ['blue', 'light'],
    ['gold', 'light'],
    ['black', 'light'],
    ['platinum', 'light'],
    [undefined, 'light'],
  ])('for the status %s draws the %s tone', (id, tone) => {
    // Only silver gives the dark tone here; no status at all falls to light. The tone picks both
    // the class and the mark, so silver expects "/icons/visa-card-dark.svg".
    const wrapper = mount(CardIcon, { props: { card: card(), status: id } })
    expect(wrapper.classes()).toContain(`card-icon--${tone}`)
    expect(wrapper.get('.card-icon__mark').attributes('src')).toBe(`/icons/visa-card-${tone}.svg`)
  })

  it('shows the last four characters and the network mark of the card type', () => {
    const wrapper = mount(CardIcon, { props: { card: card({ type: 'mastercard' }), status: 'silver' } })
    expect(wrapper.get('.card-icon__number').text()).toBe('• 4242')
    // The file name uses "mc", not the card type "mastercard" itself.
    expect(wrapper.get('.card-icon__mark').attributes('src')).toBe('/icons/mc-card-dark.svg')
  })

  it('draws nothing without a card', () => {
    expect(mount(CardIcon, { props: { card: null } }).find('.card-icon').exists()).toBe(false)
  })

  it('shows the lock only for a frozen card with showLocked', () => {
    expect(mount(CardIcon, { props: { card: card({ freezed: true }), showLocked: true } }).find('.card-icon__lock').exists()).toBe(true)
    expect(mount(CardIcon, { props: { card: card(), showLocked: true } }).find('.card-icon__lock').exists()).toBe(false)
    // Frozen alone is not enough: without showLocked the lock stays away.
    expect(mount(CardIcon, { props: { card: card({ freezed: true }) } }).find('.card-icon__lock').exists()).toBe(false)
  })

  it('reports remove from the trash badge without tapping the tile', async () => {
    let tileTaps = 0
    const wrapper = mount(CardIcon, { props: { card: card(), removable: true, onClick: () => tileTaps++ } })
    await wrapper.get('.card-icon__remove').trigger('click')
    expect(wrapper.emitted('remove')).toHaveLength(1)
    // A badge click that went on to the tile would make this 1.
    expect(tileTaps).toBe(0)
  })
})
