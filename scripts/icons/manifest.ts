// Every picture of the app's icon set: its name (as the code passes it to UIcon, or the address of
// the two pictures that are not looked up by name), the file under public/, where the app shows it,
// where the drawing comes from and how it is made. `proposed` marks names chosen here for pictures
// that the screens show without a fixed name; the screens should use these names.
import * as draw from './drawings'
import { amber, black, blue, green, grey, ink, red, white } from './palette'
import { glyphFile, lucide, type Paint } from './svg'

/**
 * Records where a drawing comes from, as a label beside the code that draws it. The picture itself
 * comes from `make`, so the helpers below set the two together, and a changed drawing may need a
 * changed label. `own+lucide` is for drawings of our own that name a Lucide glyph as part of their
 * source.
 */
export type SourceSet = 'lucide' | 'simple-icons' | 'flag-icons' | 'own' | 'own+lucide'

/**
 * One picture as plain data plus a function that draws it. Entries are built through `svg` or
 * `png` below, which derive `file` from `name`, so the two are not typed separately and cannot
 * drift apart. The presence of `png` is what tells a raster picture from an SVG one.
 */
export interface IconEntry {
  /**
   * Its form depends on the kind of picture: SVG entries have a bare name such as `lock`, PNG
   * entries a full address with a leading slash such as `/icons/1.png`. Since `file` is computed
   * from it, renaming an entry also moves its file.
   */
  name: string
  /** Path under public/. */
  file: string
  /**
   * Free text for people; no code in this module reads it. Where a picture serves several places
   * they are separated by semicolons, so extend the text when a picture gets a further use.
   */
  usedBy: string
  /**
   * `item` identifies the drawing within its package: a Lucide glyph name, a Simple Icons slug or
   * a path inside flag-icons. It stays absent for the set `own`, which has no package to point
   * into.
   */
  source: { set: SourceSet; item?: string }
  /** A note on how a package drawing was used. */
  sourceNote?: string
  /**
   * Left out rather than set to false on names that are already fixed. It reaches an entry through
   * the `extra` argument of `svg`; `png` takes no such argument, so PNG entries do not carry it.
   */
  proposed?: boolean
  /** PNG pictures: the pixel size the SVG drawing is rasterised to. */
  png?: [number, number]
  /**
   * Returns the picture as text when called. Because it is a function, loading this list reads no
   * Lucide files, and a missing glyph file throws only when that one entry is drawn. For PNG
   * entries too it yields the SVG drawing, which is then rasterised to the size in `png`.
   */
  make: () => string
}

/**
 * The part of an entry that depends on where the drawing comes from. Each `from...` or `own...`
 * helper returns one, and `svg` or `png` spreads it into the finished entry, so any origin can be
 * combined with either file kind.
 */
type Origin = Pick<IconEntry, 'source' | 'make'>
/**
 * Both fields are optional, which is why `svg` can default to an empty object. `png` is
 * deliberately outside this type: a pixel size can be set only through the `png` helper.
 */
type Extra = Pick<IconEntry, 'proposed' | 'sourceNote'>

/**
 * One glyph name feeds the recorded source, the file lookup and the credit, so these always agree.
 * Stroke width is measured on the 24 x 24 grid. It lets one glyph serve as two pictures:
 * `arrow-left-thin` passes 1.5, while `arrow-left` keeps the default 2.
 */
const fromLucide = (glyph: string, paint: Paint, strokeWidth = 2): Origin => ({
  source: { set: 'lucide', item: glyph },
  // `lucide` strips the package's own svg element, and `glyphFile` sets paint and stroke on a new
  // root from which the shapes inherit them. The paint "gradient" adds a gradient definition and
  // strokes with a reference to it; any other value is written as the stroke colour. The credit
  // ends up inside an XML comment, so it must not contain a double hyphen.
  make: () => glyphFile(lucide(glyph), paint, { strokeWidth, credit: `Lucide "${glyph}" (ISC)` }),
})
/**
 * Takes the drawing function itself, not its result. A drawing without arguments is passed by
 * name, as in `own(draw.crossBadge)`; one that needs arguments is wrapped in an arrow function,
 * which keeps the work deferred until `make` is called.
 */
const own = (make: () => string): Origin => ({ source: { set: 'own' }, make })
/**
 * The glyph name is only recorded here and is not handed to `make`. Changing it alters the stated
 * source but not the picture, so change the drawing along with it.
 */
const ownWithLucide = (glyph: string, make: () => string): Origin => ({ source: { set: 'own+lucide', item: glyph }, make })
/**
 * As with the helper above, the slug is a record only. Entries that call `draw.brandMark`
 * therefore write it twice, as in `tether`, and both places must be kept the same.
 */
const fromSimpleIcons = (slug: string, make: () => string): Origin => ({ source: { set: 'simple-icons', item: slug }, make })
/**
 * The code is the file name in flag-icons, so `gb` records `flags/1x1/gb.svg`, the same path that
 * `squareFlag` builds inside that package.
 */
const fromFlagIcons = (code: string): Origin => ({
  source: { set: 'flag-icons', item: `flags/1x1/${code}.svg` },
  // The code stands for a country, not a language: English uses `gb`. The entry's own name, such
  // as `flag-britain`, is chosen separately.
  make: () => draw.roundFlag(code),
})

/**
 * The name `lock` gives the file `icons/lock.svg`, relative to public/. Names must be unique,
 * since two equal ones would lead to the same file. The spreads cannot overwrite the fields above
 * them, because `Origin` and `Extra` share no field with those.
 */
const svg = (name: string, usedBy: string, origin: Origin, extra: Extra = {}): IconEntry => ({
  name,
  file: `icons/${name}.svg`,
  usedBy,
  ...origin,
  ...extra,
})
/**
 * The name must start with a slash, because its first character is cut off unconditionally:
 * `/create-first-card.png` becomes `create-first-card.png`, directly under public/. The size is
 * width, then height. That card picture is 270 pixels wide for a display width of 90, three image
 * pixels for each layout pixel.
 */
const png = (name: string, size: [number, number], usedBy: string, origin: Origin): IconEntry => ({
  name,
  file: name.slice(1),
  png: size,
  usedBy,
  ...origin,
})

/**
 * Shared by the Mastercard entries, whose source names the Simple Icons item although the symbol
 * is drawn from geometry. Spreading copies the note into each entry, so this object itself is
 * never changed.
 */
const MC = { sourceNote: 'symbol drawn from its published geometry and colours' }

/**
 * Each row holds the picture name, the Lucide glyph and the place of use. The name is also the
 * stem of the second picture, so `status` yields both `status` and `status-secondary`.
 */
const TABS: [string, string, string][] = [
  ['my-cards', 'wallet-cards', 'tab bar entry "/my-cards"'],
  ['status', 'gem', 'tab bar entry "/status"'],
  ['profile', 'circle-user-round', 'tab bar entry "/profile"'],
  ['more', 'layout-grid', 'tab bar entry "/more"'],
]

/**
 * The complete list, in plain order. `flatMap` turns each tab row into two neighbouring entries
 * that differ in paint, so the four rows give eight. Some entries share one drawing under
 * different names, such as `mc-card-light` and `mc-card-dark`, which both call `draw.mcMark(10)`:
 * each tone has its own name and file, so keep both even though they look the same.
 */
export const icons: IconEntry[] = [
  // Tab bar: the current route's entry in brand blue, the others in grey.
  ...TABS.flatMap(([name, glyph, where]) => [
    svg(name, `${where}, current route`, fromLucide(glyph, blue)),
    svg(`${name}-secondary`, `${where}, other routes`, fromLucide(glyph, grey)),
  ]),

  // Arrows and chevrons.
  svg('arrow-left-thin', 'title frame back arrow', fromLucide('arrow-left', ink, 1.5)),
  svg('arrow-left', 'PIN pad erase key; PIN pad "Back" control', fromLucide('arrow-left', ink)),
  svg('arrow-left-grey', 'back buttons of login, registration, password recovery, TwoFactorInput', fromLucide('arrow-left', grey)),
  svg('arrow-right-grey', 'main button of login, registration, password recovery while disabled', fromLucide('arrow-right', grey)),
  svg('arrow-right-white', 'main button of login, registration, password recovery while enabled', fromLucide('arrow-right', white)),
  svg('direction-down', 'CardIcon with withButton (round chooser marker)', own(draw.directionDown)),
  svg('chevron-right', 'settings rows (change PIN, change password, language); documentation rows', fromLucide('chevron-right', grey), { proposed: true }),
  svg('chevron-down', 'FAQ entry (turned upwards while open)', fromLucide('chevron-down', grey), { proposed: true }),
  svg('external-link', 'more menu entry that opens outside the app (support)', fromLucide('external-link', grey), { proposed: true }),

  // Eyes: the open eye means "show", the crossed eye "hide".
  svg('eye-show', 'password fields while hidden; home balance while hidden', fromLucide('eye', grey)),
  svg('eye-hide', 'password fields while shown; home balance while shown', fromLucide('eye-off', grey)),
  svg('eye-show-gradient', 'card details data toggle "Hide" (data shown)', fromLucide('eye', 'gradient')),
  svg('eye-hide-gradient', 'card details data toggle "Show" (data hidden)', fromLucide('eye-off', 'gradient')),

  // Locks and unlocking.
  svg('lock', 'home state panel while the identity check is pending or not passed', fromLucide('lock', ink)),
  svg('lock-icon', 'card details "Block" button', fromLucide('lock', blue)),
  svg('unlock-icon', 'home and card details "Unlock" button', fromLucide('lock-open', blue)),
  svg('lock-rounded', 'CardIcon with showLocked on a frozen card', ownWithLucide('lock', () => draw.lockBadge('ink'))),
  svg('lock-rounded-2', 'card face of a frozen card, centred on the lower edge', ownWithLucide('lock', () => draw.lockBadge('white'))),
  svg('face-id', 'PIN pad biometric key (face)', fromLucide('scan-face', ink)),
  svg('touch-id', 'PIN pad biometric key (fingerprint)', fromLucide('fingerprint', ink)),
  svg('upload', 'LogOutButton', fromLucide('log-out', red)),

  // Card actions and delivery.
  svg('add-circle', 'home "Top-up" button; card chooser "Add card" button', fromLucide('circle-plus', blue)),
  svg('add-circle-white', 'first-card invitation "Add card" button', fromLucide('circle-plus', white)),
  svg('send-arrow-top', 'home "Transfer" button', fromLucide('circle-arrow-up', blue)),
  svg('card', 'home "Details" button; card details "Card details" button', fromLucide('credit-card', blue)),
  svg('dollar', 'delivery panel, release state "need_payment"', fromLucide('circle-dollar-sign', blue)),
  svg('delivery', 'delivery panel, release state "sending"', fromLucide('truck', blue)),
  svg('recieved', 'delivery panel, release state "sent"', fromLucide('package-check', blue)),
  svg('check-success', 'rename mode confirm (green button)', own(draw.checkSuccess)),
  svg('cross', 'rename mode cancel (red button)', own(draw.crossBadge)),
  svg('pencil', 'home name line; card PIN field; profile e-mail and phone rows', fromLucide('pencil', grey), { proposed: true }),
  svg('trash', 'CardIcon removable badge', fromLucide('trash-2', red)),

  // Operations history.
  svg('package-box', 'history empty notice', fromLucide('package-open', grey)),
  svg('refill-operation', 'history row: top-up, refund, reversal, ATM', fromLucide('arrow-down-left', green)),
  svg('cart', 'history row: purchase', fromLucide('shopping-cart', ink)),
  svg('invoice', 'history row: any other operation', fromLucide('receipt-text', ink)),

  // Copy control.
  svg('copy', 'UCopyText', fromLucide('copy', blue)),
  svg('copy-2', 'UCopyText with large (FakeInput, deposit address, wallet token)', ownWithLucide('copy', draw.copyLarge)),
  svg('success', 'UCopyText for 1000 ms after copying', fromLucide('circle-check', green)),

  // Coins, networks and amounts.
  svg('tether', 'top-up pending amount coin mark (USDT)', fromSimpleIcons('tether', () => draw.brandMark('tether', '#50AF95', [0, 1.3, 24, 21.4], 24))),
  svg('usdc', 'top-up pending amount coin mark on BEP-20 (USDC)', own(() => draw.coin('#2775CA', 'USDC', 5.6, 1.3))),
  svg('trc20', 'top-up network button "TRC-20" (TRON)', own(() => draw.coin('#EB0029', 'T', 10, 2.4))),
  svg('bep20', 'top-up network button "BEP-20" (BNB Smart Chain)', fromSimpleIcons('bnbchain', () => draw.brandMark('bnbchain', '#F0B90B', [0, 0, 24, 24], 24))),
  svg('usd', 'withdrawal amount field suffix', own(() => draw.coin(green, '$', 12, 2))),

  // Network marks on tiles and card faces ("light" and "white" go on dark backgrounds).
  svg('visa-card', 'card-type list brand picture (bankType "visa")', fromSimpleIcons('visa', () => draw.networkTile('visa'))),
  svg('mc-card', 'card-type list brand picture (bankType "mastercard")', fromSimpleIcons('mastercard', () => draw.networkTile('mastercard')), MC),
  svg('visa-card-light', 'CardIcon network mark, light tone', fromSimpleIcons('visa', () => draw.visaMark(white, 12))),
  svg('visa-card-dark', 'CardIcon network mark, dark tone (silver status)', fromSimpleIcons('visa', () => draw.visaMark('#1A1F71', 12))),
  svg('mc-card-light', 'CardIcon network mark, light tone', fromSimpleIcons('mastercard', () => draw.mcMark(10)), MC),
  svg('mc-card-dark', 'CardIcon network mark, dark tone (silver status)', fromSimpleIcons('mastercard', () => draw.mcMark(10)), MC),
  svg('visa-card-big-white', 'card face network mark, white text', fromSimpleIcons('visa', () => draw.visaMark(white, 20))),
  svg('visa-card-big-black', 'card face network mark, black text (silver status)', fromSimpleIcons('visa', () => draw.visaMark(black, 20))),
  svg('mastercard-card-big-white', 'card face network mark, white text', fromSimpleIcons('mastercard', () => draw.mcMark(28)), MC),
  svg('mastercard-card-big-black', 'card face network mark, black text (silver status)', fromSimpleIcons('mastercard', () => draw.mcMark(28)), MC),
  svg('paypass-white', 'card face contactless mark, white text', own(() => draw.paypass(white))),
  svg('paypass-black', 'card face contactless mark, black text', own(() => draw.paypass(black))),

  // Logos and issuer wordmarks.
  svg('quillon-pay-logo-white', 'card face service logo, white text', own(() => draw.serviceLogo('white'))),
  svg('quillon-pay-logo-black', 'card face service logo, black text', own(() => draw.serviceLogo('black'))),
  svg('quillon-pay-logo', 'start screen logo (181 px wide)', own(() => draw.serviceLogo('colour', 181)), { proposed: true }),
  svg('sunrate-white', 'card face issuer mark (bankLogo "sunrate"), white text', own(() => draw.wordmark('sunrate', white, 9))),
  svg('sunrate-black', 'card face issuer mark (bankLogo "sunrate"), black text', own(() => draw.wordmark('sunrate', black, 9))),
  svg('aspire-white', 'card face issuer mark (bankLogo "aspire"); inverted on black text', own(() => draw.wordmark('aspire', white, 9))),

  // Card-type list badges.
  svg('apple-tag', 'card-type list badge row, flags.apple', fromSimpleIcons('applepay', draw.applePayTag)),
  svg('google-pay-tag', 'card-type list badge row, flags.google', fromSimpleIcons('googlepay', draw.googlePayTag)),
  svg('done-new', 'card-type list no-limits badge', own(draw.doneNew)),

  // Alerts, hints, radio lists, status marks.
  svg('info', 'UAlert light and neutral looks', fromLucide('info', ink)),
  svg('info-gradient', 'UAlert gradient look', fromLucide('info', 'gradient')),
  svg('info-danger', 'UAlert danger look', fromLucide('info', red)),
  svg('warning', 'UAlert warning look', fromLucide('triangle-alert', amber)),
  svg('done', 'UAlert success look; EmailTextField done mark; locked profile fields; status page done mark', fromLucide('circle-check', green)),
  svg('question', 'QuestionBtn', fromLucide('circle-question-mark', grey)),
  svg('question-light', 'QuestionBtn with light (on dark status cards)', fromLucide('circle-question-mark', white)),
  svg('outline-circle', 'URadioButtons, chosen item', own(draw.radioOn)),
  svg('outline-circle-empty', 'URadioButtons, other items', own(draw.radioOff)),
  svg('verified', 'profile identity card title line (15 x 15)', ownWithLucide('badge-check', draw.verified), { proposed: true }),
  svg('preloader', 'UPopUp spinnerOn (80 x 80); card creation progress', own(draw.preloader)),

  // Menus, header, forms.
  svg('notification', 'NotificationBtn (bell)', fromLucide('bell', ink)),
  svg('settings', 'more menu "Settings"', fromLucide('settings', blue)),
  svg('book', 'more menu "FAQ"', fromLucide('book-open', blue)),
  svg('document', 'more menu "Documentation"', fromLucide('file-text', blue)),
  svg('headphones-secondary', 'more menu "Support" (secondary entry)', fromLucide('headphones', grey)),
  svg('close-black', 'ImgInput clear button over the accepted picture', own(draw.closeBlack)),
  svg('image-upload', 'ImgInput empty box', fromLucide('image-up', grey), { proposed: true }),
  svg('wallet-white', 'status page "Connect Wallet" button', fromLucide('wallet', white), { proposed: true }),

  // Flags of the interface languages.
  svg('flag-rus', 'LangBtn and language pop-up: Русский', fromFlagIcons('ru')),
  svg('flag-britain', 'LangBtn and language pop-up: English', fromFlagIcons('gb')),
  svg('flag-german', 'LangBtn and language pop-up: Deutsch', fromFlagIcons('de')),
  svg('flag-turkey', 'LangBtn and language pop-up: Türkçe', fromFlagIcons('tr')),

  // Larger pictures.
  svg('check-tx', 'home notice after an identity check was submitted', own(draw.applicationReceived)),
  svg('coin-card', 'status page wallet card while no wallet is linked', own(draw.coinAndCard), { proposed: true }),
  svg('delete-profile', 'account deletion pop-up', ownWithLucide('trash-2', draw.deleteProfile), { proposed: true }),
  svg('password-lock', 'password recovered / password changed views', ownWithLucide('lock', draw.passwordDone), { proposed: true }),
  svg('start-bg', 'start screen background', own(draw.startBackground), { proposed: true }),
  png('/icons/1.png', [180, 180], 'user store default img: the account picture when the backend gives none', own(draw.defaultAvatar)),
  png('/create-first-card.png', [270, 198], 'home invitation card when the user has no cards (90 px wide)', own(draw.firstCard)),

  // The installed web app: the manifest's icons and the Apple touch icon.
  png('/icons/app-192.png', [192, 192], 'web app manifest icon (192 px)', own(() => draw.appIcon('any'))),
  png('/icons/app-512.png', [512, 512], 'web app manifest icon (512 px); install dialogs and splash screens', own(() => draw.appIcon('any'))),
  png('/icons/app-maskable-512.png', [512, 512], 'web app manifest maskable icon: Android launchers cut it to their shape', own(() => draw.appIcon('maskable'))),
  png('/icons/apple-touch-icon.png', [180, 180], 'Apple touch icon: the home-screen picture on iOS', own(() => draw.appIcon('apple'))),
]
