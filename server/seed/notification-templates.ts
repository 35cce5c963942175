/*
 * Supplies the wording of account notifications in four languages and turns a template into an
 * entry for one account. Neither the language nor the placeholders are resolved here: the entry
 * carries all translations, with the values beside them in `args`. Nothing is stored either, so
 * the caller has to add the returned entry to the store itself.
 */
import { newId } from '../ids'
import type { Localized } from '../locale'
import type { NotificationEntry } from '../state'

/**
 * One `args` object serves all languages, so a placeholder must have the same name in each
 * translation, though its place may differ: Turkish often begins with ":card" or ":merchant" where
 * English ends with it.
 */
export interface NotificationTemplate {
  title: Localized
  /** May hold placeholders such as ":amount", filled by the client from `args`. */
  text: Localized
}

/**
 * With `args` of card "1234" and amount 50, `topUp` reads "Your card *1234 was credited with 50
 * USD."; the asterisk and the currency belong to the text, so the amount must already be in
 * dollars. Only `purchase` takes a `:currency`. `satisfies` checks that no translation is absent
 * yet keeps the exact keys, so a misspelt template name fails to compile. The values passed in
 * `args` are not checked against the placeholders.
 */
export const TEMPLATES = {
  topUp: {
    title: { en: 'Card topped up', ru: 'Карта пополнена', de: 'Karte aufgeladen', tr: 'Kart yüklendi' },
    text: {
      en: 'Your card *:card was credited with :amount USD.',
      ru: 'На карту *:card зачислено :amount USD.',
      de: 'Ihrer Karte *:card wurden :amount USD gutgeschrieben.',
      tr: '*:card kartınıza :amount USD yüklendi.',
    },
  },
  purchase: {
    title: { en: 'Purchase', ru: 'Покупка', de: 'Einkauf', tr: 'Alışveriş' },
    text: {
      en: 'Payment of :amount :currency at :merchant with card *:card.',
      ru: 'Оплата :amount :currency в :merchant картой *:card.',
      de: 'Zahlung von :amount :currency bei :merchant mit Karte *:card.',
      tr: '*:card kartıyla :merchant üzerinden :amount :currency ödeme.',
    },
  },
  declined: {
    title: { en: 'Payment declined', ru: 'Платёж отклонён', de: 'Zahlung abgelehnt', tr: 'Ödeme reddedildi' },
    text: {
      en: 'A payment of :amount USD at :merchant was declined: insufficient funds.',
      ru: 'Платёж на :amount USD в :merchant отклонён: недостаточно средств.',
      de: 'Eine Zahlung von :amount USD bei :merchant wurde abgelehnt: Guthaben nicht ausreichend.',
      tr: ':merchant üzerinden :amount USD tutarındaki ödeme reddedildi: yetersiz bakiye.',
    },
  },
  kycPassed: {
    title: { en: 'Identity verified', ru: 'Личность подтверждена', de: 'Identität bestätigt', tr: 'Kimlik doğrulandı' },
    text: {
      en: 'Your identity check for card *:card has been approved.',
      ru: 'Проверка личности для карты *:card пройдена.',
      de: 'Die Identitätsprüfung für die Karte *:card wurde bestätigt.',
      tr: '*:card kartı için kimlik doğrulamanız onaylandı.',
    },
  },
  status: {
    title: { en: 'New loyalty status', ru: 'Новый статус', de: 'Neuer Treuestatus', tr: 'Yeni sadakat statüsü' },
    text: {
      en: 'Congratulations! Your status is now :status. Your top-up fee is :fee%.',
      ru: 'Поздравляем! Ваш статус теперь :status. Комиссия за пополнение — :fee%.',
      de: 'Glückwunsch! Ihr Status ist jetzt :status. Ihre Aufladegebühr beträgt :fee %.',
      tr: 'Tebrikler! Statünüz artık :status. Yükleme ücretiniz %:fee.',
    },
  },
  signIn: {
    title: { en: 'New sign-in', ru: 'Новый вход', de: 'Neue Anmeldung', tr: 'Yeni giriş' },
    text: {
      en: 'Your account was signed in on a new device. If it was not you, change your password.',
      ru: 'В ваш аккаунт выполнен вход с нового устройства. Если это были не вы, смените пароль.',
      de: 'In Ihrem Konto hat sich ein neues Gerät angemeldet. Waren Sie das nicht, ändern Sie Ihr Passwort.',
      tr: 'Hesabınıza yeni bir cihazdan giriş yapıldı. Siz değilseniz şifrenizi değiştirin.',
    },
  },
  dispatched: {
    title: { en: 'Card dispatched', ru: 'Карта отправлена', de: 'Karte versandt', tr: 'Kart gönderildi' },
    text: {
      en: 'Your plastic card is on its way. Tracking number: :tracking.',
      ru: 'Ваша пластиковая карта в пути. Трек-номер: :tracking.',
      de: 'Ihre Plastikkarte ist unterwegs. Sendungsnummer: :tracking.',
      tr: 'Plastik kartınız yolda. Takip numarası: :tracking.',
    },
  },
  welcome: {
    title: { en: 'Welcome to Quillon Pay', ru: 'Добро пожаловать в Quillon Pay', de: 'Willkommen bei Quillon Pay', tr: "Quillon Pay'e hoş geldiniz" },
    text: {
      en: 'Order your first card and top it up with USDT or USDC.',
      ru: 'Закажите первую карту и пополните её в USDT или USDC.',
      de: 'Bestellen Sie Ihre erste Karte und laden Sie sie mit USDT oder USDC auf.',
      tr: 'İlk kartınızı sipariş edin ve USDT veya USDC ile yükleyin.',
    },
  },
  test: {
    title: { en: 'Test notification', ru: 'Тестовое уведомление', de: 'Testbenachrichtigung', tr: 'Test bildirimi' },
    text: {
      en: 'Test message number :n.',
      ru: 'Тестовое сообщение номер :n.',
      de: 'Testnachricht Nummer :n.',
      tr: ':n numaralı test mesajı.',
    },
  },
} satisfies Record<string, NotificationTemplate>

/**
 * Takes a new id on each call, so calling it twice with the same arguments gives two entries. To
 * create one that is already read and has no values, pass `undefined` for `args` and then `false`.
 */
export function notificationFrom(
  accountId: string,
  template: NotificationTemplate,
  ts: number,
  args?: Record<string, string | number>,
  unread = true,
): NotificationEntry {
  // `title` and `text` are the template's own objects, not copies; changing them on an entry would
  // change later notifications too. Without `args` the key is left out altogether rather than set
  // to undefined.
  return { _id: newId(), accountId, title: template.title, text: template.text, ...(args ? { args } : {}), ts, new: unread }
}

export function welcomeNotification(accountId: string, ts: number): NotificationEntry {
  // The welcome text has no placeholders, so no `args` are needed, and the entry starts unread by
  // default.
  return notificationFrom(accountId, TEMPLATES.welcome, ts)
}
