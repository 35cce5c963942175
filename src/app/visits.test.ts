/*
 * Checks that `onVisit` holds its hook back until the first paint, runs it again for a new mount,
 * and drops it when the screen has gone by then.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { painted } from '@/testing/mountScreen'
import { onVisit } from './visits'

/** A screen that writes down each visit's hook. */
const screen = (log: string[]) =>
  defineComponent({
    setup() {
      onVisit(() => log.push('asked'))
      return () => h('p', 'screen')
    },
  })

describe('a screen visit', () => {
  it('asks once the frame that shows the screen has been painted, once per mount', async () => {
    const log: string[] = []
    const first = mount(screen(log))
    await nextTick()
    // Mounting and one tick of updates are not enough; the hook is still waiting for the paint.
    expect(log).toEqual([])
    await painted()
    expect(log).toEqual(['asked'])
    first.unmount()
    const second = mount(screen(log))
    await painted()
    expect(log).toEqual(['asked', 'asked'])
    second.unmount()
  })

  it('asks for nothing when the screen is left before that paint', async () => {
    const log: string[] = []
    // Unmounting in the same tick sets `left` before the paint's promise resolves, so the hook is
    // skipped.
    mount(screen(log)).unmount()
    await painted()
    expect(log).toEqual([])
  })
})
