import Big from 'big.js'

/** The share of a transfer kept as its fee. */
export const TRANSFER_FEE = '0.01'

export interface TransferFigures {
  /** The fee, exactly two decimals. */
  fee: string
  /** What arrives on the target card, exactly two decimals. */
  final: string
}

/** Fee and final amount of moving `amount`; an amount that is not a number counts as 0. */
export function transferFigures(amount: number | undefined): TransferFigures {
  const exact = new Big(amount !== undefined && Number.isFinite(amount) ? amount : 0)
  return {
    fee: exact.times(TRANSFER_FEE).toFixed(2),
    final: exact.times(new Big(1).minus(TRANSFER_FEE)).toFixed(2),
  }
}

/** The currency a transfer is counted in: the source card's own, US dollars for a card without one. */
export function transferCurrency(source: { currency: string } | undefined): string {
  const code = source?.currency.trim().toUpperCase() ?? ''
  return code === '' ? 'USD' : code
}

/** The cards a balance may go to: the unblocked ones, the source card itself never. */
export function transferTargets<T extends { _id: string }>(unblocked: readonly T[], sourceId: string): T[] {
  return unblocked.filter((card) => card._id !== sourceId)
}

/** Confirm is usable for an amount above 0 and not above the balance, with a target chosen. */
export function canConfirmTransfer(amount: number | undefined, balance: number, hasTarget: boolean): boolean {
  return amount !== undefined && amount > 0 && amount <= balance && hasTarget
}

/** The amount to move: the whole balance when it is present and not 0. */
export function transferAmount(balance: unknown): number | undefined {
  return typeof balance === 'number' && Number.isFinite(balance) && balance !== 0 ? balance : undefined
}
