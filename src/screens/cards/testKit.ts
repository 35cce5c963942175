import type { ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FakeBackend } from '@/testing/fakeBackend'
import { mountScreen as mountAt } from '@/testing/mountScreen'

/** Mounts a card screen (after `freshRun`), opened on the home route unless told otherwise. */
export function mountScreen<T extends Component>(component: T, options: ComponentMountingOptions<T> = {}, at = '/my-cards') {
  return mountAt(component, options, at)
}

/** A card record as the backend lists it: active, identity checked, dollars. */
export function cardFields(id: string, fields: Record<string, unknown> = {}) {
  return {
    _id: id,
    number: `4111 **** **** ${id.padStart(4, '0').slice(-4)}`,
    typeNameShort: 'Virtual Visa',
    type: 'visa',
    status: 'ACTIVE',
    kycStatus: 'PASSED',
    freezed: false,
    closed: false,
    balance: 100,
    currency: 'USD',
    limit: 1000,
    limitPeriod: 'day',
    usedDailyLimit: 250,
    usedLimit: 0,
    isPhysical: false,
    releaseState: '',
    tariff: 'standard',
    userWalletId: `wallet-${id}`,
    ...fields,
  }
}

/** The answers a home screen asks for when it opens, with the given cards. */
export function answerHome(backend: FakeBackend, cards: Record<string, unknown>[]) {
  backend.on('GET', '/cards/list', { body: cards })
  backend.on('GET', '/lpm/status/', { body: { id: 'gold' } })
  backend.on('GET', '/lpm/statuses2/', { body: [] })
  backend.on('GET', '/cards/types', { body: [{ typeId: 'one', tariff: 'one-step', oneStepAssign: true }] })
  backend.on('GET', '/transactions/types', { body: [{ type: 'all', name: 'All' }, { type: 'PURCHASE', name: 'Purchases' }] })
  backend.on('GET', '/transactions', { body: { transactions: [], nextCursor: '' } })
}

/** Text of an element with non-breaking spaces as plain blanks. */
export const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ').replace(/\s+/g, ' ').trim()
