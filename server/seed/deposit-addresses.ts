import { createHash } from 'node:crypto'
import { keccak_256 } from '@noble/hashes/sha3.js'

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest()

function base58Encode(bytes: Uint8Array): string {
  let value = BigInt(`0x${Buffer.from(bytes).toString('hex') || '0'}`)
  let text = ''
  while (value > 0n) {
    text = BASE58[Number(value % 58n)] + text
    value /= 58n
  }
  for (const byte of bytes) {
    if (byte !== 0) break
    text = `1${text}`
  }
  return text
}

/** Twenty bytes that stand for the wallet's account on a chain. */
function accountBytes(chain: string, walletId: string): Buffer {
  return sha256(Buffer.from(`${chain}:${walletId}`)).subarray(0, 20)
}

/** A TRON address (Base58Check of 0x41 and twenty bytes) belonging to the wallet. */
export function tronAddress(walletId: string): string {
  const payload = Buffer.concat([Buffer.from([0x41]), accountBytes('trc20', walletId)])
  const checksum = sha256(sha256(payload)).subarray(0, 4)
  return base58Encode(Buffer.concat([payload, checksum]))
}

/** Writes a hex address with its EIP-55 checksum (upper case where the Keccak-256 nibble is 8 or more). */
export function withChecksum(hex: string): string {
  const lower = hex.toLowerCase()
  const hash = keccak_256(new TextEncoder().encode(lower))
  let written = ''
  for (let i = 0; i < lower.length; i += 1) {
    const nibble = i % 2 === 0 ? hash[i >> 1] >> 4 : hash[i >> 1] & 0x0f
    written += nibble >= 8 ? lower[i].toUpperCase() : lower[i]
  }
  return `0x${written}`
}

/** A BNB Smart Chain address belonging to the wallet, in checksummed mixed case. */
export function bscAddress(walletId: string): string {
  return withChecksum(accountBytes('bsc', walletId).toString('hex'))
}
