/*
 * Checks how a decoded card operation turns into what the history draws: the row's icon, amount
 * and status word, and the ordered lines of its details. The samples start as raw fields and pass
 * through the record decoder, so these tests also depend on how it reads strings, null and odd
 * shapes. The rule running through them is that an unreadable amount is marked as such and never
 * turns into 0.
 */
import { describe, expect, it } from 'vitest'
import { decodeOperation, type Operation } from '@/records/cards'
import { UNREADABLE } from '@/records/fields'
import { amountLook, detailLines, operationIcon, statusWord, type DetailLine } from './operationLook'

const operation = (fields: Record<string, unknown>): Operation => decodeOperation({ _id: 'x', ...fields })

describe('operation row', () => {
  // A refund or reversal in the second field matters only together with PURCHASE, which is why
  // SOMETHING_NEW with REFUND still gets the invoice.
  it.each([
    ['PURCHASE', 'REFUND', 'refill-operation'],
    ['PURCHASE', 'REVERSAL', 'refill-operation'],
    ['PURCHASE', '', 'cart'],
    ['RECHARGE', '', 'refill-operation'],
    ['REFUND', '', 'refill-operation'],
    ['REVERSAL', '', 'refill-operation'],
    ['ATM', '', 'refill-operation'],
    ['APPLY_FEE', '', 'invoice'],
    ['SOMETHING_NEW', 'REFUND', 'invoice'],
    [undefined, undefined, 'invoice'],
  ])('%s / %s has the icon %s', (authType, transType, icon) => {
    expect(operationIcon(operation({ authType, transType }))).toBe(icon)
  })

  // 0 counts as money out, and a tiny negative keeps its exact absolute value without rounding.
  // The text '7.25' becomes a number in the decoder, as `amountLook` itself accepts nothing but
  // numbers.
  it.each([
    [12.5, '#067A65', '+', 12.5],
    [0, '#E00000', '-', 0],
    [-0.000001, '#E00000', '-', 0.000001],
    [-40, '#E00000', '-', 40],
    ['7.25', '#067A65', '+', 7.25],
  ])('the amount %s reads %s %s %s', (transCurrencyAmt, color, mark, value) => {
    expect(amountLook(operation({ transCurrencyAmt }).transCurrencyAmt)).toEqual({ kind: 'value', color, mark, value })
  })

  it.each([['a lot'], [''], [null], [undefined], [{ value: 5 }]])('an amount of %j is unreadable, never 0', (transCurrencyAmt) => {
    expect(amountLook(operation({ transCurrencyAmt }).transCurrencyAmt)).toEqual({ kind: 'unreadable' })
  })

  it('names pending and declined operations only', () => {
    expect(statusWord({ transStatus: 'PENDING' })?.key).toBe('processing')
    expect(statusWord({ transStatus: 'DECLINED' })?.key).toBe('declined')
    expect(statusWord({ transStatus: 'APPROVED' })).toBeUndefined()
  })
})

describe('operation details', () => {
  // Sent is rebuilt from the parts: 97 credited + 2 top-up fee + 1 network fee = 100. The
  // timestamp adds no line, because only operations other than top-ups and charged fees show their
  // date.
  it('shows a top-up as sent, network fee, top-up fee with its status and credited', () => {
    const lines = detailLines(
      operation({ authType: 'RECHARGE', localCurrencyAmt: 97, fee: 2, networkFee: 1, lpmStatus: 'gold', timestamp: '2024-03-05T10:00:00Z' }),
    )
    expect(lines).toEqual([
      { kind: 'amount', label: 'sent', value: 100, currency: 'USDT' },
      { kind: 'amount', label: 'network_commission', value: 1, currency: 'USDT', tone: 'red', minus: true },
      { kind: 'amount', label: 'replenish_commission', value: 2, currency: 'USDT', tone: 'red', minus: true, badge: 'gold' },
      { kind: 'credited', label: 'credited', value: 97 },
    ])
  })

  it('adds decimal fees exactly and leaves out zero fees', () => {
    const lines = detailLines(operation({ authType: 'RECHARGE', localCurrencyAmt: 0.1, fee: 0.2 }))
    expect(lines.map((line) => line.label)).toEqual(['sent', 'replenish_commission', 'credited'])
    // Plain floating-point addition would give 0.30000000000000004 here.
    expect(lines[0]).toMatchObject({ value: 0.3 })
  })

  // The fee of 5 is ignored because only RECHARGE has a top-up fee, so the sum is -1 + 0 + 0. This
  // line keeps the minus sign, as the sum is not made absolute.
  it('counts no top-up fee for a charged fee', () => {
    const lines = detailLines(operation({ authType: 'APPLY_FEE', localCurrencyAmt: -1, fee: 5, networkFee: 0 }))
    expect(lines).toEqual([{ kind: 'amount', label: 'sent', value: -1, currency: 'USDT' }])
  })

  it('shows a purchase in euros on a dollar card with both amounts, and in dollars with one', () => {
    const euros = detailLines(
      operation({ authType: 'PURCHASE', timestamp: '2024-03-05T10:00:00', transCurrencyAmt: -45.9, transCurrency: 'EUR', localCurrencyAmt: -49.83, localCurrency: 'USD', feeAmount: 0.5, feeCurrency: 'USD' }),
    )
    expect(euros.map((line) => line.label)).toEqual(['transation_date', 'amount_transaction_currency', 'amount_local_currency', 'fee'])
    expect(euros[0]).toMatchObject({ text: '2024.03.05 10:00' })
    expect(euros[2]).toMatchObject({ value: 49.83, currency: 'USD' })
    // With equal currencies the local amount would repeat the first line, so it is left out; no
    // fee was sent either.
    const dollars = detailLines(operation({ authType: 'PURCHASE', transCurrencyAmt: -5, transCurrency: 'USD', localCurrencyAmt: -5, localCurrency: 'USD' }))
    expect(dollars.map((line) => line.label)).toEqual(['amount_transaction_currency'])
  })

  it('puts the reason and the execution time first', () => {
    const lines = detailLines(operation({ authType: 'PURCHASE', failure_reason: 'Insufficient funds', completionTimestamp: '2024-03-05T11:30:00' }))
    // The order matters here: both lines are pushed before the code branches on the kind of
    // operation.
    expect(lines.slice(0, 2)).toEqual([
      { kind: 'text', label: 'failure_reason', text: 'Insufficient funds' },
      { kind: 'text', label: 'completion_time', text: '2024.03.05 11:30' },
    ])
  })

  it('skips times it cannot read instead of showing an invalid date', () => {
    const lines = detailLines(operation({ authType: 'PURCHASE', timestamp: 'soon', completionTimestamp: { at: 1 } }))
    expect(lines).toEqual([])
  })

  // Reduces each line to its label and drawn value, so the table below stays free of currencies
  // and tones.
  const shown = (lines: DetailLine[]) => lines.map((line) => [line.label, line.kind === 'text' ? line.text : line.value])

  // An absent amount and an unreadable one differ: null gives a purchase no line, while 'ten'
  // gives an unreadable one. The local amount is the exception, drawn even for null whenever the
  // two currencies differ. In a top-up, one unreadable fee spoils the sum in `sent`, but
  // `credited` still shows 97 since it does not depend on the fees.
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    ['a purchase whose amounts cannot be read', { authType: 'PURCHASE', transCurrencyAmt: 'ten', transCurrency: 'EUR', localCurrencyAmt: null, localCurrency: 'USD', feeAmount: 'free' }, [
      ['amount_transaction_currency', UNREADABLE],
      ['amount_local_currency', UNREADABLE],
      ['fee', UNREADABLE],
    ]],
    ['a purchase that sent no amount and no fee', { authType: 'PURCHASE', transCurrencyAmt: null, transCurrency: 'USD', localCurrency: 'USD', feeAmount: null }, []],
    ['a top-up of no amount', { authType: 'RECHARGE', localCurrencyAmt: null, fee: 2 }, [
      ['sent', UNREADABLE],
      ['replenish_commission', 2],
      ['credited', UNREADABLE],
    ]],
    ['a top-up whose fees cannot be read', { authType: 'RECHARGE', localCurrencyAmt: 97, fee: '2%', networkFee: {} }, [
      ['sent', UNREADABLE],
      ['network_commission', UNREADABLE],
      ['replenish_commission', UNREADABLE],
      ['credited', 97],
    ]],
    ['a charged fee of no amount', { authType: 'APPLY_FEE', localCurrencyAmt: 'n/a' }, [['sent', UNREADABLE]]],
  ])('draws %s as unreadable, never as 0', (_name, fields, lines) => {
    expect(shown(detailLines(operation(fields)))).toEqual(lines)
  })
})
