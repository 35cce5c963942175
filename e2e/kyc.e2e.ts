// Identity verification: the three flows with real pictures, a refused GIF and a card already under review.
import type { Page } from 'playwright-core'
import { DEMO_CARD_IDS } from '../server/seed/seed'
import { assert, eventually, journey, type Backend } from './harness'
import { signedIn } from './session'

/**
 * The path is relative, so `setFiles` resolves it against the directory the run is started from.
 */
const FIXTURES = 'src/screens/cards/kyc/picture/fixtures'

/**
 * One recorded identity check: `path` tells which of the three flows sent it, `body` is what was
 * posted. In the basic flow `pictures` holds ids that `storedUpload` can fetch; in the upload-id
 * flow it equals the front, back and handheld file ids, in that order.
 */
interface Submission {
  cardId: string
  path: string
  /**
   * The nested flows put objects under their keys while the basic flow puts plain strings there,
   * so each journey casts the body to the shape it expects before reading it.
   */
  body: Record<string, Record<string, unknown> | unknown>
  pictures: string[]
}

/**
 * Unwraps the recorded list. The journeys that send a check read its first entry, so they rely on
 * no other submission having been recorded before theirs; the GIF journey relies on the list being
 * empty.
 */
const submissions = async (backend: Backend) => (await backend.control<{ submissions: Submission[] }>('/kyc/submissions')).submissions

/**
 * Starts listening for the file chooser before the click, inside one `Promise.all`. If the click
 * were awaited first, the chooser could open before anyone listened and the wait would run into
 * its timeout.
 */
async function pick(page: Page, field: string, file: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator(`[data-test="${field}"] [data-test="img-input-pick"]`).click(),
  ])
  // This resolves once the files are handed to the chooser, which does not mean the app has
  // accepted the picture. Callers follow with `picked`, or look for the refusal.
  await chooser.setFiles(`${FIXTURES}/${file}`)
}

/**
 * Takes the clear button as the sign that the field holds a picture; the GIF journey relies on the
 * same sign being absent. The wait may last up to 15 seconds, since a picture can be converted on
 * its way, as the HEIC document is.
 */
async function picked(page: Page, field: string) {
  await page.locator(`[data-test="${field}"] [data-test="img-input-clear"]`).waitFor({ timeout: 15_000 })
}

/**
 * The `data-test` mark may sit on the input itself or on an element around it, so both are matched
 * and the first is taken. Keys are sent one by one, which lets masks and letter filters act on
 * each of them: "123" becomes "12/3" in a date field. Typing does not clear the field first.
 */
async function type(page: Page, field: string, text: string) {
  await page.locator(`input[data-test="${field}"], [data-test="${field}"] input`).first().pressSequentially(text)
}

/**
 * Reads whatever toasts are on screen at that moment and gives an empty list when there are none.
 * It does not wait, so a caller expecting a toast has to poll.
 */
async function toasts(page: Page) {
  return page.locator('.qp-toast').allInnerTexts()
}

/** The stored bytes of an upload, as the stand-in keeps them. */
async function storedUpload(backend: Backend, id: string): Promise<Buffer> {
  // Asked from the test process rather than through the page, so the checks see the bytes the
  // backend received and not what the page meant to send.
  const response = await fetch(`${backend.url}/__test/kyc/uploads/${id}`)
  return Buffer.from(await response.arrayBuffer())
}

/** Whether JPEG bytes still carry EXIF GPS data or the maker and serial number of the test photo. */
function tellsWhereOrWith(bytes: Buffer): boolean {
  // Searches the raw bytes without parsing the picture; latin1 turns each character into exactly
  // one byte. A single hit is enough. The last trace is the start of the XMP namespace, so
  // metadata kept outside EXIF is noticed too.
  return ['GPS', 'Phonemaker', 'SN-0042-7781', 'http://ns.adobe.com/xap'].some((trace) => bytes.includes(Buffer.from(trace, 'latin1')))
}

/**
 * Fills the holder, document and delivery fields that the upload-id and inline flows share, and
 * picks no pictures. What is typed here has to stay in step with `expectedHolder` and
 * `expectedDelivery`. `issueDate` must be false where the form lacks that field, or typing would
 * wait for it until the timeout.
 */
async function holderAndDelivery(page: Page, options: { issueDate: boolean }) {
  await type(page, 'kyc-surname', 'Morgan')
  await type(page, 'kyc-first-name', 'Alex')
  // The spaces around the name are deliberate input: the submission is expected to hold "Lee"
  // without them.
  await type(page, 'kyc-middle-name', ' Lee ')
  await page.locator('input[data-test="email-field"]').fill('alex.morgan@example.com')
  await type(page, 'kyc-phone', '2015550123')
  // Dates are typed as month, day and year without separators: 05011990 is expected in the body as
  // 1990-05-01T00:00:00.000Z.
  await type(page, 'kyc-birth-date', '05011990')
  await type(page, 'kyc-document-number', 'C01X00T47 ')
  if (options.issueDate) await type(page, 'kyc-issue-date', '02152021')
  await type(page, 'kyc-expiry-date', '01312034')
  await type(page, 'kyc-delivery-recipient', 'Alex Morgan ')
  // The delivery phone is expected with the country prefix, 2015550188 becoming +12015550188,
  // while the holder's phone is expected exactly as typed.
  await type(page, 'kyc-delivery-phone', '2015550188')
  // Each name completes a `data-test` mark, so these are the form's names and not the body's:
  // `postalCode` is sent as `postal_code`. The second address line is left untouched and expected
  // as an empty string.
  for (const [name, text] of [['country', 'United States'], ['city', 'Hoboken'], ['state', 'New Jersey'], ['line1', '1 River St'], ['postalCode', '07030']]) {
    await type(page, `kyc-delivery-${name}`, text)
  }
}

/**
 * Compares the offered titles with `expected` and then clicks the second option by position, so
 * the check on the order also guards the click.
 */
async function chooseInternationalPassport(page: Page, expected: string[]) {
  await page.locator('[data-test="kyc-document-type"]').click()
  const options = page.locator('[data-test="kyc-document-types"] [role="radio"]')
  // `allInnerTexts` does not wait, so without this line a list still being drawn could be read as
  // empty.
  await options.first().waitFor()
  const titles = (await options.allInnerTexts()).map((title) => title.trim())
  assert(JSON.stringify(titles) === JSON.stringify(expected), `document types: ${titles.join(', ')}`)
  await options.nth(1).click()
  // The pop-up hands the focus back to its opener once it has closed; typing starts after that.
  await page.locator('[data-test="kyc-document-types"]').waitFor({ state: 'hidden' })
  // Being hidden says nothing about where the focus is, so a fixed pause covers the hand-back.
  // Without it the focus could jump away while the next field is being typed into.
  await page.waitForTimeout(500)
}

/**
 * Compared through `JSON.stringify`, so the order of the keys counts as much as their values:
 * moving a line here breaks both journeys that use it.
 */
const expectedHolder = {
  email: 'alex.morgan@example.com',
  first_name: 'Alex',
  last_name: 'Morgan',
  middle_name: 'Lee',
  date_of_birth: '1990-05-01T00:00:00.000Z',
  country_code: 'US',
  phone_number: '2015550123',
}
const expectedDelivery = { recipient: 'Alex Morgan', phone: '+12015550188', country: 'United States', city: 'Hoboken', state: 'New Jersey', line1: '1 River St', line2: '', postal_code: '07030' }

journey('identity check: the basic flow with a HEIC document and a selfie with GPS tags ends with the processing notice', async ({ page, backend }) => {
  await signedIn(page, backend, `/my-cards/kyc/${DEMO_CARD_IDS.kycNotPassed}`)
  await page.locator('[data-test="kyc-form-basic"]').waitFor()
  // Polled because the title can be on screen before the code is part of it. The pattern wants
  // exactly six uppercase hexadecimal digits between "code" and "written".
  await eventually(async () => /code [0-9A-F]{6} written/.test(await page.locator('[data-test="kyc-picture-selfie"]').innerText()), 'the KYC code in the selfie title')
  await type(page, 'kyc-surname', 'Morgan1')
  assert((await page.locator(`input[data-test="kyc-surname"]`).inputValue()) === 'Morgan', 'the surname keeps Latin letters only')
  await type(page, 'kyc-first-name', 'Alex')
  // The spaces at both ends are expected to go, while the digits, the comma and the "ß" must
  // survive. The filter on the surname therefore must not be applied to this field.
  await type(page, 'kyc-residence', ' Friedrichstraße 123, Berlin ')
  // The text fields are filled at this point, so the missing pictures are what keeps the button
  // off.
  assert(await page.locator('[data-test="kyc-send"]').isDisabled(), 'no pictures yet: the button waits')

  await pick(page, 'kyc-picture-document', 'document.heic')
  await picked(page, 'kyc-picture-document')
  await pick(page, 'kyc-picture-selfie', 'selfie.jpg')
  await picked(page, 'kyc-picture-selfie')
  await page.locator('[data-test="kyc-send"]').click()

  await page.locator('[data-test="tx-result"]').waitFor()
  assert(page.url().endsWith('/my-cards'), 'the home screen shows the notice')
  assert((await page.locator('[data-test="tx-result"]').innerText()).includes('Identity verification may take up to 48 hours'), 'the processing notice')

  const [submission] = await submissions(backend)
  assert(submission.path === '/api/cards/kyc/start', 'the basic submission')
  const body = submission.body as Record<string, unknown>
  // The journey enters neither a document type nor a reason, so both values have to come from the
  // app itself.
  assert(body.residence === 'Friedrichstraße 123, Berlin' && body.docType === 'passport' && body.reason === 'Approved', `body: ${JSON.stringify(body)}`)
  // Relies on `pictures` listing the document before the selfie.
  const [document, selfie] = await Promise.all(submission.pictures.map((id) => storedUpload(backend, id)))
  // A JPEG starts with the bytes ff d8, so the content is judged and not a file name or a declared
  // type.
  assert(document[0] === 0xff && document[1] === 0xd8, 'the HEIC document arrived as a JPEG')
  assert(selfie[0] === 0xff && selfie[1] === 0xd8, 'the selfie arrived as a JPEG')
  assert(!tellsWhereOrWith(selfie), 'the selfie arrived without location, maker or serial number')
  // Counterpart of the check above: the tags that tell on the holder must go, but the orientation
  // must stay, or the selfie could be shown turned. The sequence is matched byte for byte, so the
  // same orientation written in another byte order would fail.
  assert(selfie.includes(Buffer.from([0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06])), 'the selfie kept its orientation')
})

journey('identity check: the upload-id flow sends the tables\' body with the bank card id as a number', async ({ page, backend }) => {
  await signedIn(page, backend, `/my-cards/kyc/${DEMO_CARD_IDS.kycUploadId}`)
  await page.locator('[data-test="kyc-form-uploadId"]').waitFor()
  await chooseInternationalPassport(page, ['National ID card', 'International passport'])
  await holderAndDelivery(page, { issueDate: false })
  assert((await page.locator('[data-test="kyc-issue-date"]').count()) === 0, 'no issue date in this flow')
  // The pictures are picked one at a time, each held before the next is chosen.
  for (const [field, file] of [['kyc-picture-front', 'document.png'], ['kyc-picture-back', 'document.png'], ['kyc-picture-handheld', 'selfie.jpg']]) {
    await pick(page, field, file)
    await picked(page, field)
  }
  // Polled, since the button may come on slightly after the last picture is held.
  await eventually(async () => !(await page.locator('[data-test="kyc-send"]').isDisabled()), 'every field is filled')
  await page.locator('[data-test="kyc-send"]').click()
  await page.locator('[data-test="tx-result"]').waitFor()

  const [submission] = await submissions(backend)
  assert(submission.path === '/api/ucard/kyc/start' && submission.cardId === DEMO_CARD_IDS.kycUploadId, 'the upload-id submission for its card')
  const body = submission.body as { holderInfo: object; deliveryAddress: object; identification: Record<string, unknown>; attemptBankcardId: unknown }
  assert(JSON.stringify(body.holderInfo) === JSON.stringify(expectedHolder), `holder: ${JSON.stringify(body.holderInfo)}`)
  assert(JSON.stringify(body.deliveryAddress) === JSON.stringify(expectedDelivery), `delivery: ${JSON.stringify(body.deliveryAddress)}`)
  // The three file ids are taken out because they are compared with the recorded pictures instead
  // of fixed text.
  const { frontImgFileId, backImgFileId, handheldImgFileId, ...document } = body.identification
  assert(JSON.stringify(document) === JSON.stringify({ identificationType: 'NATIONAL_ID', identificationNumber: 'C01X00T47', identificationExpiryDate: '2034-01-31T00:00:00.000Z' }), `document: ${JSON.stringify(document)}`)
  assert(JSON.stringify(submission.pictures) === JSON.stringify([frontImgFileId, backImgFileId, handheldImgFileId]), 'the three file ids')
  // The strict comparison tells a number from a text: "202" would fail here, just as the number
  // 303 would fail in the inline flow.
  assert(body.attemptBankcardId === 202, `attemptBankcardId: ${JSON.stringify(body.attemptBankcardId)}`)
  assert(!tellsWhereOrWith(await storedUpload(backend, String(handheldImgFileId))), 'the selfie arrived without location')
})

journey('identity check: the inline-image flow sends three pictures as base64 and the bank card id as text', async ({ page, backend }) => {
  await signedIn(page, backend, `/my-cards/kyc/${DEMO_CARD_IDS.kycInline}`)
  await page.locator('[data-test="kyc-form-inline"]').waitFor()
  await holderAndDelivery(page, { issueDate: true })
  // Front, back and selfie come in three different formats, so the first bytes checked below show
  // which of them was converted.
  for (const [field, file] of [['kyc-picture-front', 'document.heic'], ['kyc-picture-back', 'document.png'], ['kyc-picture-handheld', 'selfie.jpg']]) {
    await pick(page, field, file)
    await picked(page, field)
  }
  await eventually(async () => !(await page.locator('[data-test="kyc-send"]').isDisabled()), 'every field is filled')

  // An unfinished expiry date or one of 250 characters in a text field never reaches the submission.
  const expiry = page.locator('input[data-test="kyc-expiry-date"]')
  // Emptied first because typing adds to what the field already holds.
  await expiry.fill('')
  await expiry.pressSequentially('123')
  assert((await expiry.inputValue()) === '12/3', `the unfinished date: ${await expiry.inputValue()}`)
  assert(await page.locator('[data-test="kyc-send"]').isDisabled(), '"12/3" keeps Confirm off')
  await expiry.fill('')
  // Puts back the date `holderAndDelivery` typed, so the form is complete again before it is sent.
  await expiry.pressSequentially('01312034')
  const city = page.locator('input[data-test="kyc-delivery-city"]')
  // Seven letters repeated 36 times make 252 characters, of which the field is expected to keep
  // the first 100.
  await city.fill('Hoboken'.repeat(36))
  assert((await city.inputValue()).length === 100, `a long paste is cut to the field: ${(await city.inputValue()).length}`)
  await city.fill('Hoboken')
  await page.locator('[data-test="kyc-send"]').click()
  await page.locator('[data-test="tx-result"]').waitFor()

  const [submission] = await submissions(backend)
  assert(submission.path === '/api/cards/kyc/hicard/start', 'the inline submission')
  const body = submission.body as { holderInfo: object; identification: Record<string, string>; attemptBankcardId: unknown }
  assert(JSON.stringify(body.holderInfo) === JSON.stringify(expectedHolder), `holder: ${JSON.stringify(body.holderInfo)}`)
  const { identification } = body
  assert(identification.identificationType === 'PASSPORT' && identification.identificationIssueDate === '2021-02-15T00:00:00.000Z', `document: ${identification.identificationType} ${identification.identificationIssueDate}`)
  const [front, back, selfie] = [identification.frontImgFileId, identification.backImgFileId, identification.handheldImgFileId].map((text) => Buffer.from(text, 'base64'))
  // 0xff opens a JPEG and 0x89 a PNG: the HEIC front has been converted, while the PNG back must
  // arrive still as a PNG.
  assert(front[0] === 0xff && back[0] === 0x89 && selfie[0] === 0xff, 'HEIC as JPEG, PNG as it was, JPEG selfie')
  // Checked on the text itself, because decoding base64 in Node does not throw on a stray prefix;
  // it would merely yield wrong bytes.
  assert(!identification.handheldImgFileId.startsWith('data:'), 'base64 without the data-address prefix')
  assert(!tellsWhereOrWith(selfie), 'the inline selfie carries no location')
  assert(body.attemptBankcardId === '303', `attemptBankcardId: ${JSON.stringify(body.attemptBankcardId)}`)
})

journey('identity check: a GIF is refused with everything cleared; a card under review leads home with the notice', async ({ page, backend }) => {
  await signedIn(page, backend, `/my-cards/kyc/${DEMO_CARD_IDS.kycNotPassed}`)
  await page.locator('[data-test="kyc-form-basic"]').waitFor()
  await pick(page, 'kyc-picture-document', 'document.gif')
  // `toasts` returns a list, so `includes` asks for a toast with exactly this text, not for a part
  // of one.
  await eventually(async () => (await toasts(page)).includes('The image has an invalid size or format'), 'the refusal toast')
  assert((await page.locator('[data-test="kyc-picture-document"] [data-test="img-input-preview"]').count()) === 0, 'no preview is left')
  assert((await page.locator('[data-test="kyc-picture-document"] [data-test="img-input-clear"]').count()) === 0, 'no picture is held')
  assert((await submissions(backend)).length === 0, 'nothing was sent')

  // Signs in a second time on the same page, now on the route of a card under review. The address
  // is expected to change from the identity check to the home screen without any click.
  await signedIn(page, backend, `/my-cards/kyc/${DEMO_CARD_IDS.kycWaiting}`)
  await page.locator('[data-test="tx-result"]').waitFor()
  assert(page.url().endsWith('/my-cards'), 'back on the home screen')
})
