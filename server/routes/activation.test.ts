// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CARD_IDS } from '../seed/seed'
import { DEMO_LETTER_CODE } from '../seed/seed-kyc'
import { signedInServer, type ApiCall } from '../test-support'

let app: FastifyInstance
let api: ApiCall
// Each test gets a fresh server, because activating a card changes its state and the same seeded
// cards are used again and again.
beforeEach(async () => {
  ;({ app, api } = await signedInServer())
})
afterEach(() => app.close())

const post = (path: string, payload: object) => api('POST', path, payload)
/**
 * Reads the card back through the public list, so the tests see what the app would see. An unknown
 * id gives undefined, and the test then fails on its first use.
 */
const cardById = async (id: string) =>
  ((await api('GET', '/cards/list')).json() as { _id: string; number: string; status: string; releaseState: string }[]).find((card) => card._id === id)!
/**
 * Asks from one second ahead of now, so that a notification written in this same millisecond is
 * not cut off, and takes the first entry. The German header decides the language of the title
 * checked below.
 */
const newestNotification = async () =>
  ((await api('GET', `/notification/last?timeFrom=${Date.now() + 1000}&perPage=15`, undefined, { 'x-qlm-locale': 'de' })).json() as { title: string; text: string; args?: object }[])[0]

/**
 * Sixteen digits, as binding demands. The last four come back in the notification, and the card
 * list shows the number as 535571******4242.
 */
const NUMBER = '5355710000004242'

describe('two-step activation', () => {
  it('binds the number, answers the code, sends it as a notification and activates with it', async () => {
    const assigned = await post('/ucard/assign', { cardId: DEMO_CARD_IDS.plasticSent, bankcardNumber: NUMBER, autoActive: false })
    const { activationCode } = assigned.json() as { activationCode: string }
    expect(activationCode).toMatch(/^\d{6}$/)
    // The text keeps its :code placeholder and the value travels in args, so both are checked
    // separately.
    expect(await newestNotification()).toMatchObject({ title: 'Aktivierungscode Ihrer Karte', text: expect.stringContaining(':code'), args: { card: '4242', code: activationCode } })
    // Asking by card number repeats the code given at binding and does not make a new one.
    expect((await post('/ucard/activation_code', { cardNo: NUMBER })).json()).toEqual({ activationCode })

    // Picks a wrong code that differs from the real one even if that happens to be 000000. The
    // next line then shows that a wrong try does not use up the right code.
    expect((await post('/ucard/activate', { cardId: DEMO_CARD_IDS.plasticSent, activationCode: '000000' === activationCode ? '111111' : '000000' })).json()).toEqual({ message: 'Invalid activation code' })
    expect((await post('/ucard/activate', { cardId: DEMO_CARD_IDS.plasticSent, activationCode })).json()).toEqual({ message: 'Card activated' })
    expect(await cardById(DEMO_CARD_IDS.plasticSent)).toMatchObject({ status: 'ACTIVE', releaseState: 'assigned', number: '535571******4242' })
  })

  // For this card the binding answer holds only a message, so the code is taken from the
  // notification. The separate request by card number still gives it.
  it('leaves the code out of the answer for the card that gets it only by notification', async () => {
    const assigned = await post('/ucard/assign', { cardId: DEMO_CARD_IDS.plasticSentCodeByNotification, bankcardNumber: NUMBER, autoActive: false })
    expect(assigned.json()).toEqual({ message: 'Card assigned' })
    const { code } = (await newestNotification()).args as { code: string }
    expect((await post('/ucard/activation_code', { cardNo: NUMBER })).json()).toEqual({ activationCode: code })
  })

  // The first two rows spoil the number, the last two the choice of card. Dropping the first digit
  // leaves 15, and the number with dashes is refused although it holds 16 digits, so separators
  // are not stripped.
  it.each([
    ['a number of 15 digits', { cardId: DEMO_CARD_IDS.plasticSent, bankcardNumber: NUMBER.slice(1) }, 'The card number must have 16 digits'],
    ['a number with dashes', { cardId: DEMO_CARD_IDS.plasticSent, bankcardNumber: '5355-7100-0000-4242' }, 'The card number must have 16 digits'],
    ['a card not yet sent', { cardId: DEMO_CARD_IDS.plasticSending, bankcardNumber: NUMBER }, 'This card cannot be activated now'],
    ['a one-step card', { cardId: DEMO_CARD_IDS.plasticSentOneStep, bankcardNumber: NUMBER }, 'This card is activated with the code from its letter'],
  ])('refuses to bind %s', async (_case, body, message) => {
    expect((await post('/ucard/assign', body)).json()).toEqual({ message })
  })
})

describe('one-step activation', () => {
  // A one-step card has its number before activation, and the request wants only the last four
  // digits, which the list shows unmasked.
  const lastFour = async () => (await cardById(DEMO_CARD_IDS.plasticSentOneStep)).number.slice(-4)

  it.each([
    ['other last digits', { cardNumber: '0000' }, 'The card number does not match this card'],
    ['a wrong letter code', { activationCode: '111111' }, 'Invalid activation code'],
    ['a PIN with a descending run', { pin: '187605' }, 'PIN does not meet requirements'],
    ['a PIN that is part of the phone number', { pin: '512345' }, 'PIN does not meet requirements'],
    ['a PIN of 5 digits', { pin: '13579' }, 'PIN must be 4 or 6 digits'],
  ])('refuses %s and leaves the card to be activated', async (_case, overrides, message) => {
    // The overrides are spread last, so each row replaces one field of an otherwise valid request
    // and the expected message can come only from that field. In 187605, for example, the run is
    // 8-7-6.
    const response = await post('/hicard/rpcard/assign', { cardId: DEMO_CARD_IDS.plasticSentOneStep, cardNumber: await lastFour(), activationCode: DEMO_LETTER_CODE, pin: '130946', ...overrides })
    expect(response.json()).toEqual({ message })
    // The state is still the one from before the request, so a refused try can be repeated.
    expect((await cardById(DEMO_CARD_IDS.plasticSentOneStep)).releaseState).toBe('sent')
  })

  // Both accepted PIN lengths are tried with digits that form no run, such as 1946.
  it.each([['6 digits', '130946'], ['4 digits', '1946']])('activates with the letter code and a PIN of %s', async (_case, pin) => {
    const response = await post('/hicard/rpcard/assign', { cardId: DEMO_CARD_IDS.plasticSentOneStep, cardNumber: await lastFour(), activationCode: DEMO_LETTER_CODE, pin })
    expect(response.json()).toEqual({ message: 'Card activated' })
    expect(await cardById(DEMO_CARD_IDS.plasticSentOneStep)).toMatchObject({ status: 'ACTIVE', releaseState: 'assigned' })
  })

  // The letter code and PIN are the ones accepted above, so the message shows that the card's kind
  // is what stops the request.
  it('is refused for a two-step card', async () => {
    const response = await post('/hicard/rpcard/assign', { cardId: DEMO_CARD_IDS.plasticSent, cardNumber: '4242', activationCode: DEMO_LETTER_CODE, pin: '130946' })
    expect(response.json()).toEqual({ message: 'This card is activated with a code sent to the app' })
  })
})
