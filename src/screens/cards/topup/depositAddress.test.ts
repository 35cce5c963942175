/*
 * Runs the Base58 decoder and the two address validators against fixed texts and their expected
 * verdicts. The validators are awaited because hashing goes through Web Crypto or a Keccak module
 * loaded on demand. The invalid rows fail at different stages: some at the pattern, others at the
 * checksum comparison.
 */
import { describe, expect, it } from 'vitest'
import { base58Decode, isBscAddress, isTronAddress } from './depositAddress'

describe('TRON deposit address', () => {
  it.each([
    ['a known valid address', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', true],
    ['another known valid address', 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', true],
    ['one character changed', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6u', false],
    ['two characters swapped', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLjt6', false],
    ['one character short', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6', false],
    ['a character outside Base58 (0)', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj60', false],
    ['not starting with T', 'XR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', false],
    ['a Bitcoin address (version 0x00)', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', false],
    ['empty', '', false],
  ])('%s', async (_name, address, valid) => {
    // The row ending in u raises the decoded number by one, so length and version byte still fit
    // and the checksum comparison has to refuse it.
    expect(await isTronAddress(address)).toBe(valid)
  })

  it('decodes leading ones as zero bytes', () => {
    // A "1" has the value 0 and pushes nothing in the decoding loop, so both bytes come from the
    // leading-ones pass.
    expect(Array.from(base58Decode('11') ?? [])).toEqual([0, 0])
    // The first character, 0, is already outside the alphabet, which ends decoding with null.
    expect(base58Decode('0OIl')).toBeNull()
  })
})

describe('BSC deposit address', () => {
  it.each([
    ['checksummed (EIP-55 example)', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', true],
    ['checksummed (EIP-55 example)', '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359', true],
    ['checksummed (EIP-55 example)', '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB', true],
    ['checksummed (EIP-55 example)', '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb', true],
    ['all lower case', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', true],
    ['all upper case', '0x5AAEB6053F3E94C9B9A09F33669435E7EF1BEAED', true],
    ['one letter with the wrong case', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD', false],
    ['one digit changed', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAe0', false],
    ['39 hex digits', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAe', false],
    ['without 0x', '5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed00', false],
    ['a non-hex character', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeg', false],
  ])('%s: %s', async (_name, address, valid) => {
    // Changing the final d to 0 alters the hashed text, so the case of the remaining letters no
    // longer fits; digits themselves are skipped. The row without 0x still has 42 characters, so
    // the prefix decides, not the length.
    expect(await isBscAddress(address)).toBe(valid)
  })
})
