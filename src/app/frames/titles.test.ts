import { describe, expect, it } from 'vitest'
import { pullOffset, triggersRefresh } from './pull'
import { authTitleKey, backTarget, firstStep, offersPullToRefresh, showsLanguageButton, titleFrameKey, titleLines } from './titles'

describe('frame rules by route', () => {
  it.each([
    ['Loyalty program', ['Loyalty', 'program']],
    ['Profile', ['Profile', '']],
    ['Программа лояльности и бонусы', ['Программа', 'лояльности и бонусы']],
    ['', ['', '']],
  ])('tab title %j is drawn as %j', (title, lines) => {
    expect(titleLines(title)).toEqual(lines)
  })

  it.each([
    ['/more/documentation', 'documentation'],
    ['/more/settings', 'settings'],
    ['/more/faq', 'guide'],
    ['/notifications', 'notifications'],
    ['/my-cards/card-details/7', 'details'],
    ['/my-cards/replenishment/7', 'replenish_card'],
    ['/my-cards/activate/one-step/7', 'card_activation'],
    ['/my-cards/withdrawal/7', 'withdrawal'],
    ['/change-password', 'change_password'],
    ['/terms-of-use', 'terms_of_use'],
    ['/privacy-policy', 'privacy_policy'],
    ['/my-cards/kyc/7', 'kyc_title'],
    ['/my-cards/create', 'choose_card_type'],
    ['/bind-account', 'link_account'],
    ['/profile/change-email', 'change_email'],
    ['/profile/change-phone', 'change_phone'],
    ['/points-exchange', 'exchange_title'],
    ['/profile/form', 'profile_form.title'],
    ['/somewhere', undefined],
  ])('title frame on %s shows %s', (path, key) => {
    expect(titleFrameKey(path)).toBe(key)
  })

  it.each([
    ['/more/settings', '/more'],
    ['/more/faq', '/more'],
    ['/my-cards/card-details/7', '/my-cards'],
    ['/more/documentation', undefined],
    ['/change-password', undefined],
    ['/notifications', undefined],
  ])('back arrow on %s leads to %s', (path, target) => {
    expect(backTarget(path)).toBe(target)
  })

  it.each([
    ['/change-pin', false, 'change_pin_code'],
    ['/auth/registration', false, 'registration_in_system'],
    ['/auth/create-pin', false, 'registration_in_system'],
    ['/auth/login', false, 'login'],
    ['/auth/create-pin-login', false, 'login'],
    ['/auth/password-recovery', false, 'password_recovery'],
    ['/auth/enter-pin', false, undefined],
    ['/my-cards', true, 'login'],
    ['/change-pin', true, 'change_pin_code'],
    ['/more/settings', true, 'login'],
  ])('authentication frame on %s (lock %s) is titled %s', (path, loginPin, key) => {
    expect(authTitleKey(path, loginPin)).toBe(key)
  })

  it('offers the language button, the first step and pull-to-refresh on their routes only', () => {
    expect(['/auth/registration', '/auth/create-pin', '/auth/login', '/auth/password-recovery'].every(showsLanguageButton)).toBe(true)
    expect(showsLanguageButton('/change-pin')).toBe(false)
    expect(firstStep('/auth/registration')).toBe(1)
    expect(firstStep('/auth/login')).toBe(0)
    expect(['/my-cards', '/status', '/profile'].every(offersPullToRefresh)).toBe(true)
    expect(offersPullToRefresh('/more')).toBe(false)
  })

  it.each([
    [-30, 0],
    [40, 20],
    [100, 50],
    [199, 99.5],
    [500, 100],
  ])('a pull of %i px moves the indicator %d px', (finger, offset) => {
    expect(pullOffset(finger)).toBe(offset)
  })

  it('triggers a refresh from 50 px of the indicator on', () => {
    expect(triggersRefresh(49.5)).toBe(false)
    expect(triggersRefresh(50)).toBe(true)
  })
})
