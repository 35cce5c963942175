/*
 * Holds the help texts of the app as one constant keyed by locale, with the same six questions in
 * the same order for each of the four languages. The texts are put together once, when the module
 * loads, because the template strings call the helpers of `inert` right inside the constant. Five
 * entries of each language use only paragraphs, bold words and lists; the sixth weaves the hostile
 * pieces of `inert` into an ordinary answer about support. The fees quoted, from 3.5% down to
 * 1.5%, repeat `topUpFee` of the loyalty catalogue as plain text, so a change there has to be
 * carried into all four languages by hand.
 */
import { inert } from './inert-markup'
import type { Locale } from '../locale'

/**
 * Passed to `inert.overlayLink` both as the address and as the label, so the reader sees exactly
 * the address that opens, and a sanitiser that drops only the covering style still leaves a usable
 * link. The helper puts it into an attribute in double quotes and into the element's content
 * without escaping, so it must hold no quote, angle bracket or bare ampersand. It has to stay
 * above `FAQ`: the template strings there read it while the module loads, and a `const` read
 * before its own line throws a ReferenceError.
 */
const SUPPORT = 'https://support.quillonpay.example'

/**
 * The titles are written as plain words, while `text` is HTML, so a literal "<" or "&" in an
 * answer must be written as an entity. In the support entry the label of `inert.scriptLink` is
 * part of the sentence ("Write to us through the support form in the app"): removing the link
 * together with its words would leave a gap, removing only its address would not. The pictures and
 * the svg follow the last sentence and the script follows the closing paragraph tag, so the answer
 * still reads whole once they are gone. `Record<Locale, FaqEntry[]>` forces a list for each locale
 * but does not compare their lengths.
 */
export type FaqEntry = { title: string; text: string }

/** Help entries; `text` is HTML. The last entry of each language carries markup that must render inert. */
export const FAQ: Record<Locale, FaqEntry[]> = {
  en: [
    {
      title: 'How do I top up my card?',
      text: '<p>Open the card and tap <b>Top-up</b>. Send USDT on the TRON network (TRC-20), or USDT or USDC on BNB Smart Chain (BEP-20), to the address shown.</p><p>The card is credited in dollars once the deposit has been confirmed by the network.</p>',
    },
    {
      title: 'What fees do I pay?',
      text: '<p>Every top-up carries a fee that depends on your loyalty status, from 3.5% for Blue down to 1.5% for Platinum.</p><ul><li>TRC-20 top-ups also carry a network fee of 3 USDT.</li><li>BEP-20 top-ups carry no network fee.</li></ul>',
    },
    {
      title: 'Why do I need to pass an identity check?',
      text: '<p>The issuing bank must know who holds each card. The check takes a photo of your document and a selfie, and usually ends within 48 hours.</p>',
    },
    {
      title: 'How do I raise my loyalty status?',
      text: '<p>Link your Quillon Wallet and hold QLP in it. Your status is recalculated automatically from the QLP you hold.</p>',
    },
    {
      title: 'My card was blocked. What now?',
      text: '<p>A card you blocked yourself can be unblocked on the home screen. If the bank closed the card, open a new card and transfer the balance to it.</p>',
    },
    {
      title: 'How do I contact support?',
      text: `<p>Write to us through the ${inert.scriptLink('support form')} in the app, or open ${inert.overlayLink(SUPPORT, SUPPORT)}. We answer within one working day.${inert.brokenPicture}${inert.svgOnload}${inert.foreignPicture}</p>${inert.script}`,
    },
  ],
  ru: [
    {
      title: 'Как пополнить карту?',
      text: '<p>Откройте карту и нажмите <b>Пополнить</b>. Отправьте USDT в сети TRON (TRC-20) или USDT либо USDC в сети BNB Smart Chain (BEP-20) на указанный адрес.</p><p>Доллары зачисляются на карту после подтверждения перевода сетью.</p>',
    },
    {
      title: 'Какие комиссии я плачу?',
      text: '<p>С каждого пополнения взимается комиссия, зависящая от вашего статуса: от 3,5% для Blue до 1,5% для Platinum.</p><ul><li>При пополнении через TRC-20 также берётся сетевая комиссия 3 USDT.</li><li>При пополнении через BEP-20 сетевой комиссии нет.</li></ul>',
    },
    {
      title: 'Зачем проходить проверку личности?',
      text: '<p>Банк-эмитент обязан знать владельца каждой карты. Для проверки нужны фото документа и селфи; обычно она занимает до 48 часов.</p>',
    },
    {
      title: 'Как повысить статус?',
      text: '<p>Привяжите Quillon Wallet и храните в нём QLP. Статус пересчитывается автоматически по количеству QLP.</p>',
    },
    {
      title: 'Карта заблокирована. Что делать?',
      text: '<p>Карту, заблокированную вами, можно разблокировать на главном экране. Если карту закрыл банк, выпустите новую карту и переведите на неё остаток.</p>',
    },
    {
      title: 'Как связаться с поддержкой?',
      text: `<p>Напишите нам через ${inert.scriptLink('форму поддержки')} в приложении или откройте ${inert.overlayLink(SUPPORT, SUPPORT)}. Мы отвечаем в течение одного рабочего дня.${inert.brokenPicture}${inert.svgOnload}${inert.foreignPicture}</p>${inert.script}`,
    },
  ],
  de: [
    {
      title: 'Wie lade ich meine Karte auf?',
      text: '<p>Öffnen Sie die Karte und tippen Sie auf <b>Aufladen</b>. Senden Sie USDT im TRON-Netz (TRC-20) oder USDT bzw. USDC über die BNB Smart Chain (BEP-20) an die angezeigte Adresse.</p><p>Die Karte wird in Dollar gutgeschrieben, sobald das Netz die Einzahlung bestätigt hat.</p>',
    },
    {
      title: 'Welche Gebühren fallen an?',
      text: '<p>Für jede Aufladung fällt eine Gebühr an, die von Ihrem Treuestatus abhängt: von 3,5 % bei Blue bis 1,5 % bei Platinum.</p><ul><li>Bei TRC-20 kommt eine Netzwerkgebühr von 3 USDT hinzu.</li><li>Bei BEP-20 fällt keine Netzwerkgebühr an.</li></ul>',
    },
    {
      title: 'Warum brauche ich eine Identitätsprüfung?',
      text: '<p>Die ausgebende Bank muss wissen, wem jede Karte gehört. Für die Prüfung braucht es ein Foto Ihres Ausweises und ein Selfie; sie dauert meist bis zu 48 Stunden.</p>',
    },
    {
      title: 'Wie verbessere ich meinen Status?',
      text: '<p>Verknüpfen Sie Ihr Quillon Wallet und halten Sie darin QLP. Ihr Status wird automatisch nach Ihrem QLP-Bestand berechnet.</p>',
    },
    {
      title: 'Meine Karte ist gesperrt. Was nun?',
      text: '<p>Eine Karte, die Sie selbst gesperrt haben, entsperren Sie auf dem Startbildschirm. Hat die Bank die Karte geschlossen, eröffnen Sie eine neue Karte und übertragen Sie das Guthaben.</p>',
    },
    {
      title: 'Wie erreiche ich den Support?',
      text: `<p>Schreiben Sie uns über das ${inert.scriptLink('Support-Formular')} in der App oder öffnen Sie ${inert.overlayLink(SUPPORT, SUPPORT)}. Wir antworten innerhalb eines Werktags.${inert.brokenPicture}${inert.svgOnload}${inert.foreignPicture}</p>${inert.script}`,
    },
  ],
  tr: [
    {
      title: 'Kartımı nasıl yüklerim?',
      text: '<p>Kartı açın ve <b>Yükle</b> düğmesine dokunun. Gösterilen adrese TRON ağında (TRC-20) USDT veya BNB Smart Chain (BEP-20) üzerinden USDT ya da USDC gönderin.</p><p>Ağ işlemi onayladıktan sonra karta dolar olarak yüklenir.</p>',
    },
    {
      title: 'Hangi ücretleri öderim?',
      text: '<p>Her yüklemede sadakat statünüze bağlı bir ücret alınır: Blue için %3,5, Platinum için %1,5.</p><ul><li>TRC-20 yüklemelerinde ayrıca 3 USDT ağ ücreti alınır.</li><li>BEP-20 yüklemelerinde ağ ücreti yoktur.</li></ul>',
    },
    {
      title: 'Neden kimlik doğrulaması gerekiyor?',
      text: '<p>Kartı çıkaran banka her kartın sahibini bilmek zorundadır. Doğrulama için belgenizin fotoğrafı ve bir özçekim gerekir; genellikle 48 saat içinde tamamlanır.</p>',
    },
    {
      title: 'Statümü nasıl yükseltirim?',
      text: '<p>Quillon Wallet hesabınızı bağlayın ve içinde QLP tutun. Statünüz tuttuğunuz QLP miktarına göre otomatik olarak hesaplanır.</p>',
    },
    {
      title: 'Kartım bloke edildi. Ne yapmalıyım?',
      text: '<p>Kendi bloke ettiğiniz kartın blokesini ana ekrandan kaldırabilirsiniz. Kartı banka kapattıysa yeni bir kart açın ve bakiyeyi ona aktarın.</p>',
    },
    {
      title: 'Destekle nasıl iletişime geçerim?',
      text: `<p>Uygulamadaki ${inert.scriptLink('destek formu')} üzerinden bize yazın veya ${inert.overlayLink(SUPPORT, SUPPORT)} adresini açın. Bir iş günü içinde yanıt veriyoruz.${inert.brokenPicture}${inert.svgOnload}${inert.foreignPicture}</p>${inert.script}`,
    },
  ],
}
