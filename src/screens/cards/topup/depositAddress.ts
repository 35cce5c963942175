/**
 * Checks of the deposit addresses before they are offered: a TRON address must be Base58Check with the
 * version byte 0x41, a BNB Smart Chain address 0x and 40 hex digits with a valid EIP-55 checksum when
 * written in mixed case. SHA-256 comes from Web Crypto; Keccak-256 is loaded only when needed.
 */
const BASE58_ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'
const TRON_VERSION = 0x41

/** Base58 text to bytes; null when a character is outside the alphabet. */
export function base58Decode(text: string): Uint8Array | null {
  const bytes: number[] = []
  for (const char of text) {
    let carry = BASE58_ALPHABET.indexOf(char)
    if (carry < 0) return null
    for (let i = 0; i < bytes.length; i += 1) {
      carry += bytes[i] * 58
      bytes[i] = carry & 0xff
      carry >>= 8
    }
    while (carry > 0) {
      bytes.push(carry & 0xff)
      carry >>= 8
    }
  }
  // Each leading "1" stands for one leading zero byte.
  for (const char of text) {
    if (char !== '1') break
    bytes.push(0)
  }
  return Uint8Array.from(bytes.reverse())
}

async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource))
}

export async function isTronAddress(address: string): Promise<boolean> {
  if (!/^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(address)) return false
  const bytes = base58Decode(address)
  if (!bytes || bytes.length !== 25 || bytes[0] !== TRON_VERSION) return false
  const checksum = (await sha256(await sha256(bytes.subarray(0, 21)))).subarray(0, 4)
  return checksum.every((byte, index) => byte === bytes[21 + index])
}

export async function isBscAddress(address: string): Promise<boolean> {
  if (!/^0x[0-9a-fA-F]{40}$/.test(address)) return false
  const hex = address.slice(2)
  // One case throughout carries no checksum.
  if (hex === hex.toLowerCase() || hex === hex.toUpperCase()) return true
  const { keccak_256 } = await import('@noble/hashes/sha3.js')
  const hash = keccak_256(new TextEncoder().encode(hex.toLowerCase()))
  for (let i = 0; i < hex.length; i += 1) {
    const char = hex[i]
    if (char >= '0' && char <= '9') continue
    const nibble = i % 2 === 0 ? hash[i >> 1] >> 4 : hash[i >> 1] & 0x0f
    if ((char === char.toUpperCase()) !== nibble >= 8) return false
  }
  return true
}

export type DepositNetwork = 'trc20Usdt' | 'BSC'

export function isDepositAddress(network: DepositNetwork, address: string): Promise<boolean> {
  return network === 'BSC' ? isBscAddress(address) : isTronAddress(address)
}
