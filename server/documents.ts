/*
 * Holds the privacy policy and the user agreement as finished HTML strings, chosen first by
 * document and then by language: `DOCUMENTS.terms.de` is the German agreement. The nested `Record`
 * types make both documents carry a text for each `Locale`, so a new language does not compile
 * until it has two more texts. The translations are separate strings with nothing tying their
 * content together, so a changed clause has to be carried into the other languages by hand. The
 * tests in help-texts.test.ts look for the `h1` headings word for word and must change along with
 * them.
 */
import type { Locale } from './locale'

/**
 * Written without a trailing slash, because the privacy texts append "/privacy" to it. Each link
 * uses it twice, as target and as visible text, so the two cannot drift apart. It has to stay
 * above `DOCUMENTS`, whose template strings read it while the module loads. faq.ts keeps its own
 * constant with the same value, so a new address must be entered in both.
 */
const SUPPORT = 'https://support.quillonpay.example'

/** The two legal documents as HTML, one per language. */
export const DOCUMENTS: Record<'privacy' | 'terms', Record<Locale, string>> = {
  privacy: {
    en: `<h1>Privacy Policy</h1><p>Quillon Pay processes the personal data you give us (name, e-mail, phone, identity documents) only to issue and service your cards.</p><h2>What we keep</h2><ul><li>Account and card-holder data, for as long as you hold an account.</li><li>Identity-check photos, for the period the law requires.</li></ul><p>Questions: <a href="${SUPPORT}/privacy">${SUPPORT}/privacy</a>.</p>`,
    ru: `<h1>Политика конфиденциальности</h1><p>Quillon Pay обрабатывает предоставленные вами персональные данные (имя, e-mail, телефон, документы) только для выпуска и обслуживания ваших карт.</p><h2>Что мы храним</h2><ul><li>Данные аккаунта и держателя карты — пока у вас есть аккаунт.</li><li>Фото для проверки личности — в течение срока, установленного законом.</li></ul><p>Вопросы: <a href="${SUPPORT}/privacy">${SUPPORT}/privacy</a>.</p>`,
    de: `<h1>Datenschutzerklärung</h1><p>Quillon Pay verarbeitet Ihre personenbezogenen Daten (Name, E-Mail, Telefon, Ausweisdokumente) nur, um Ihre Karten auszugeben und zu betreuen.</p><h2>Was wir speichern</h2><ul><li>Konto- und Karteninhaberdaten, solange Ihr Konto besteht.</li><li>Fotos der Identitätsprüfung, so lange das Gesetz es verlangt.</li></ul><p>Fragen: <a href="${SUPPORT}/privacy">${SUPPORT}/privacy</a>.</p>`,
    tr: `<h1>Gizlilik Politikası</h1><p>Quillon Pay, verdiğiniz kişisel verileri (ad, e-posta, telefon, kimlik belgeleri) yalnızca kartlarınızı çıkarmak ve yönetmek için işler.</p><h2>Neleri saklıyoruz</h2><ul><li>Hesap ve kart sahibi verileri, hesabınız olduğu sürece.</li><li>Kimlik doğrulama fotoğrafları, yasanın gerektirdiği süre boyunca.</li></ul><p>Sorular: <a href="${SUPPORT}/privacy">${SUPPORT}/privacy</a>.</p>`,
  },
  terms: {
    en: `<h1>User Agreement</h1><p>By using Quillon Pay you agree to these terms.</p><ol><li>Cards are funded only with USDT or USDC sent to the deposit address shown in the app.</li><li>Top-up and payment fees are those of your card's tariff and loyalty status.</li><li>You keep your app PIN and password secret.</li></ol><p>Support: <a href="${SUPPORT}">${SUPPORT}</a>.</p>`,
    ru: `<h1>Пользовательское соглашение</h1><p>Пользуясь Quillon Pay, вы принимаете эти условия.</p><ol><li>Карты пополняются только в USDT или USDC на адрес, указанный в приложении.</li><li>Комиссии за пополнение и платежи определяются тарифом карты и вашим статусом.</li><li>Вы храните PIN приложения и пароль в тайне.</li></ol><p>Поддержка: <a href="${SUPPORT}">${SUPPORT}</a>.</p>`,
    de: `<h1>Nutzungsvereinbarung</h1><p>Mit der Nutzung von Quillon Pay stimmen Sie diesen Bedingungen zu.</p><ol><li>Karten werden nur mit USDT oder USDC aufgeladen, gesendet an die in der App angezeigte Adresse.</li><li>Auflade- und Zahlungsgebühren richten sich nach dem Tarif der Karte und Ihrem Treuestatus.</li><li>Sie halten Ihre App-PIN und Ihr Passwort geheim.</li></ol><p>Support: <a href="${SUPPORT}">${SUPPORT}</a>.</p>`,
    tr: `<h1>Kullanıcı Sözleşmesi</h1><p>Quillon Pay'i kullanarak bu koşulları kabul etmiş olursunuz.</p><ol><li>Kartlar yalnızca uygulamada gösterilen adrese gönderilen USDT veya USDC ile yüklenir.</li><li>Yükleme ve ödeme ücretleri kartın tarifesine ve sadakat statünüze göre belirlenir.</li><li>Uygulama PIN'inizi ve şifrenizi gizli tutarsınız.</li></ol><p>Destek: <a href="${SUPPORT}">${SUPPORT}</a>.</p>`,
  },
}
