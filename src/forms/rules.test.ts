/*
 * Tables of accepted and refused texts for the form rules: e-mail addresses, passwords, person
 * names and promo codes. Many refused rows break a single condition, so a failing row points at
 * the part of the rule that changed.
 */
import { describe, expect, it } from 'vitest'
import { isEmail, isPersonName, isPromoCode, meetsPasswordRule } from './rules'

describe('e-mail pattern', () => {
  it.each([
    ['john.doe@mail.com', true],
    ['ayse@firma.com.tr', true],
    ['anna@mail.example.co.uk', true],
    ['user+tag@gmail.com', true],
    ['a_b-c@x-y.z1', true],
    ['john@mail', false],
    ['@mail.com', false],
    ['john@', false],
    ['john doe@mail.com', false],
    ['jöhn@mail.com', false],
    ['john@bücher.de', false],
    ['john@xn--bcher-kva.de', true],
    ['john@mail.com ', false],
    [' john@mail.com', false],
    ['.john@mail.com', false],
    ['john.@mail.com', false],
    ['jo..hn@mail.com', false],
    ['john@.mail.com', false],
    ['john@mail..com', false],
    ['john@mail.com.', false],
    ['john@ma_il.com', false],
    ['jo@hn@mail.com', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    // "bücher.de" is refused but its ASCII form "xn--bcher-kva.de" passes, since labels take only
    // ASCII letters, digits and hyphens. Surrounding blanks are refused too, so a caller has to
    // trim first.
    expect(isEmail(text)).toBe(expected)
  })
})

describe('password rule', () => {
  it.each([
    ['Abcdefg1', true],
    ['Ab1!"#$%&~', true],
    ['Abcdefgh', false],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdef1', false],
    ['Abcd efg1', false],
    ['Abcdefg1ü', false],
  ])('%j → %s', (text, expected) => {
    // "Abcdef1" has every required kind of character but only seven in all; "Abcd efg1" is long
    // enough and fails on its blank.
    expect(meetsPasswordRule(text)).toBe(expected)
  })
})

describe('names and promo codes', () => {
  it.each([
    ['Anna', true],
    ['Анна', true],
    ['AnnaАнна', true],
    ['Anna Maria', false],
    ['Anna-Maria', false],
    ["O'Neil", false],
    ['Алёна', false],
    ['', false],
  ])('name %j → %s', (text, expected) => {
    // "Алёна" fails on one letter: "ё" lies outside the range А–я in Unicode.
    expect(isPersonName(text)).toBe(expected)
  })

  it.each([
    ['', true],
    ['ABCD1234', true],
    ['abcd1234', true],
    ['ABC1234', false],
    ['ABCD-1234', false],
    ['ПРОМОКОД', false],
  ])('promo code %j → %s', (text, expected) => {
    // "ПРОМОКОД" has the required eight characters, so it is refused for its alphabet and not its
    // length.
    expect(isPromoCode(text)).toBe(expected)
  })
})
