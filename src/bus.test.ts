/*
 * Checks that a handler added through useBusEvent hears events while its effect scope lives and
 * hears nothing once that scope is stopped.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { bus, useBusEvent } from './bus'

describe('bus subscriptions', () => {
  it('hear their event while their owner lives, and nothing after', () => {
    const heard = vi.fn()
    const scope = effectScope()
    scope.run(() => useBusEvent('change-header-visibility', heard))
    bus.emit('change-header-visibility', false)
    scope.stop()
    bus.emit('change-header-visibility', true)
    expect(heard.mock.calls).toEqual([[false]])
  })
})
