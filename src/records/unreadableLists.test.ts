/*
 * Holds the list readers to one rule: a list whose entries all fail to decode throws
 * `BadAnswerError`, while a list without entries reads as empty. One table gives each reader a
 * list of null-filled records and a mixed list; a second group passes lists with nothing in them.
 * A broken answer therefore cannot pass for "nothing here".
 */
import { describe, expect, it } from 'vitest'
import { BadAnswerError } from './decode'
import * as read from '@/stores/readers'
import { decodeCardTypes } from './cardTypes'

/** Records whose every field came back null, as a broken backend or a proxy's rewrite may send them. */
const nulls = (count: number, fields: string[]) => Array.from({ length: count }, () => Object.fromEntries(fields.map((field) => [field, null])))

const CARD = ['_id', 'number', 'frendlyName', 'typeNameShort', 'status', 'kycStatus', 'balance', 'currency']
const OPERATION = ['_id', 'timestamp', 'authType', 'transCurrencyAmt', 'transCurrency', 'localeName']
const NOTIFICATION = ['_id', 'title', 'text', 'ts', 'new']
const FAQ = ['title', 'text']
const TYPE = ['typeId', 'typeName', 'tariff']

// Each reader, an answer of unreadable records only, and one that holds one readable record among them.
const LISTS: [string, (body: unknown) => unknown[], unknown, unknown, number][] = [
  ['card list', read.cardList, nulls(15, CARD), [...nulls(3, CARD), { _id: 'c1', number: '4111' }], 1],
  ['history page', (body) => read.historyPage(body).operations, { transactions: nulls(8, OPERATION), nextCursor: null }, { transactions: [...nulls(7, OPERATION), { _id: 'o1' }] }, 1],
  ['notification page', read.notificationPage, nulls(15, NOTIFICATION), [...nulls(14, NOTIFICATION), { _id: 'n1', title: 'Hi', text: 'there' }], 1],
  ['FAQ', read.faq, nulls(6, FAQ), [...nulls(2, FAQ), { title: 'How?', text: null }], 1],
  ['card types', decodeCardTypes, nulls(4, TYPE), [...nulls(2, TYPE), { typeId: 'v' }], 1],
]

describe.each(LISTS)('the %s', (_name, reader, unreadable, mixed, readable) => {
  it('is a bad answer when none of its records can be read, not an empty list', () => {
    expect(() => reader(unreadable)).toThrow(BadAnswerError)
  })

  // One good record is enough to save the list: 14 null notifications and `n1` give a length of 1,
  // the others being dropped without an error. For the FAQ a title with a null text already counts
  // as readable.
  it('keeps the readable records of a list that holds some', () => {
    expect(reader(mixed)).toHaveLength(readable)
  })
})

describe('lists that are truly empty', () => {
  it.each([
    ['card list', () => read.cardList([])],
    ['history page', () => read.historyPage({ transactions: [], nextCursor: '' }).operations],
    ['notification page', () => read.notificationPage([])],
    ['FAQ', () => read.faq([])],
    ['card types', () => decodeCardTypes([])],
  ])('read as empty: the %s', (_name, reading) => {
    expect(reading()).toEqual([])
  })

  // `decodeEach` by itself turns a non-list into an empty list without throwing, so this case pins
  // a stricter reading for card types.
  it('but a card-type answer that is not a list is a bad answer', () => {
    expect(() => decodeCardTypes({ list: [] })).toThrow(BadAnswerError)
  })
})
