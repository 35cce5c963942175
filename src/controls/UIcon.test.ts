/*
 * Checks the two ways an icon is drawn. A name or outside address becomes the `src` of an image,
 * while a name registered through `addIcons` is drawn as inline SVG from its tree. The sizes and
 * the refusal of certain addresses are read from the rendered attributes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { addIcons, type IconTree } from './iconSet'
import UIcon from './UIcon.vue'

describe('icon', () => {
  // The format flags only change the extension, and PNG wins when both are set. An external icon
  // is used as its own address.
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

  // The second address starts with a slash like '/flags/de.svg' above, but a double slash names
  // another host, so it is refused.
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
    // A number is taken as pixels, 20 giving 20px; a string such as '2rem' is kept with its unit.
    const sized = mount(UIcon, { props: { icon: 'copy', width: 20, height: '2rem' } })
    expect((sized.element as HTMLElement).style.width).toBe('20px')
    expect((sized.element as HTMLElement).style.height).toBe('2rem')
  })
})

describe('icon that came with the code', () => {
  // Each node is a tag, its attributes and its children. The stroke points at the gradient by id,
  // which is the link that has to survive the renaming.
  const gradient: IconTree = ['svg', { width: '24', height: '24', viewBox: '0 0 24 24', stroke: 'url(#info-paint)' }, [
    ['defs', {}, [['linearGradient', { id: 'info-paint' }, []]]],
    ['circle', { cx: '12', cy: '12', r: '10' }, []],
  ]]
  // Runs while the tests are being collected, so the icon is registered before either test below
  // mounts it.
  addIcons({ 'test-info': gradient })

  it('is drawn inline, each copy with gradients of its own', () => {
    const host = mount({ components: { UIcon }, template: '<div><UIcon icon="test-info" :width="20" /><UIcon icon="test-info" /></div>' })
    const drawn = host.findAll('svg.u-icon')
    expect(drawn).toHaveLength(2)
    expect(host.find('img').exists()).toBe(false)
    const ids = drawn.map((svg) => svg.get('linearGradient').attributes('id'))
    // Ids are page-wide, so two copies with the same id would both paint from the first one's
    // gradient. Each copy therefore gets its own id, and its stroke must follow.
    expect(new Set(ids).size).toBe(2)
    drawn.forEach((svg, index) => expect(svg.attributes('stroke')).toBe(`url(#${ids[index]})`))
    expect(drawn[0].attributes('data-icon')).toBe('test-info')
    // With only a width given the height becomes auto, which keeps the proportions.
    expect([(drawn[0].element as SVGElement).style.width, (drawn[0].element as SVGElement).style.height]).toEqual(['20px', 'auto'])
    expect(drawn[1].attributes('style') ?? '').toBe('')
  })

  it('is fetched all the same as a PNG or from an outside address', () => {
    expect(mount(UIcon, { props: { icon: 'test-info', png: true } }).attributes('src')).toBe('/icons/test-info.png')
  })
})
