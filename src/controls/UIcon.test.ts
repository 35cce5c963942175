/*
 * Checks how the icon control turns a name and its format flags into an image address, which
 * outside addresses it refuses to draw, and how it applies a size.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import UIcon from './UIcon.vue'

describe('icon', () => {
  // With both flags set, png wins over gif. With external, the icon is used as the address
  // unchanged, whether absolute or rooted at "/".
  it.each([
    [{ icon: 'more' }, '/icons/more.svg'],
    [{ icon: 'more', png: true }, '/icons/more.png'],
    [{ icon: 'more', gif: true }, '/icons/more.gif'],
    [{ icon: 'more', png: true, gif: true }, '/icons/more.png'],
    [{ icon: 'https://cdn.example.org/bank.png', external: true }, 'https://cdn.example.org/bank.png'],
    [{ icon: '/flags/de.svg', external: true }, '/flags/de.svg'],
  ])('%j shows %s', (props, src) => {
    expect(mount(UIcon, { props }).attributes('src')).toBe(src)
  })

  // "//" also begins with a slash, like the accepted "/flags/de.svg", so checking the first
  // character alone would let another host through.
  it.each([['javascript:alert(1)'], ['//evil.example/x.png'], ['file:///etc/passwd']])(
    'draws nothing for the outside address %s',
    (icon) => {
      expect(mount(UIcon, { props: { icon, external: true } }).attributes('src')).toBeUndefined()
    },
  )

  it('keeps its own size unless given one, cannot be dragged and reads "icon"', () => {
    const own = mount(UIcon, { props: { icon: 'copy' } })
    expect(own.attributes('style') ?? '').toBe('')
    expect(own.attributes('draggable')).toBe('false')
    expect(own.attributes('alt')).toBe('icon')
    // A bare number is taken as pixels, 20 giving "20px", while a string keeps its own unit.
    const sized = mount(UIcon, { props: { icon: 'copy', width: 20, height: '2rem' } })
    expect((sized.element as HTMLElement).style.width).toBe('20px')
    expect((sized.element as HTMLElement).style.height).toBe('2rem')
  })
})
