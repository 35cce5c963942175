import { getCurrentScope, onScopeDispose, shallowReactive } from 'vue'

/** What a confirmation pop-up asks. Texts are shown as given; the button keys are message keys. */
export interface ConfirmOptions {
  title?: string
  /** The question under the title, in large bold type. */
  text?: string
  /** A longer explanation under the title, in small type. */
  note?: string
  /** A warning in a danger box under the texts. */
  alert?: string
  confirmButtonKey?: string
  cancelButtonKey?: string
}

/** One question on its way to the user; the host draws it and calls `answer` once. */
export interface ConfirmRequest {
  id: number
  options: ConfirmOptions
  answer: (yes: boolean) => void
}

let nextId = 1

/** The questions not yet answered, oldest first. The confirmation host is their one owner on screen. */
export const confirmRequests = shallowReactive<ConfirmRequest[]>([])

function ask(options: ConfirmOptions, settle: (yes: boolean) => void): ConfirmRequest {
  const request: ConfirmRequest = {
    id: nextId++,
    options,
    answer(yes) {
      withdraw(request)
      settle(yes)
    },
  }
  confirmRequests.push(request)
  return request
}

function withdraw(request: ConfirmRequest) {
  const index = confirmRequests.indexOf(request)
  if (index >= 0) confirmRequests.splice(index, 1)
}

/**
 * Asks the user and resolves with their choice: true for the confirm button, false for the cancel
 * button or any other way of closing the pop-up (outside tap, swipe, back button).
 */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => ask(options, resolve))
}

/**
 * `confirm` tied to the calling component: when it goes away, its open questions are taken off the
 * screen and never answered, so nothing written after an `await confirm(...)` runs for a screen that
 * has been left. Call it in `setup`.
 */
export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const open = new Set<ConfirmRequest>()
  let gone = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      open.forEach(withdraw)
      open.clear()
    })
  }
  return (options) =>
    new Promise((resolve) => {
      if (gone) return
      const request = ask(options, (yes) => {
        open.delete(request)
        resolve(yes)
      })
      open.add(request)
    })
}

/** Drops every open question without an answer (a fresh run in tests). */
export function clearConfirmations() {
  confirmRequests.splice(0, confirmRequests.length)
}
