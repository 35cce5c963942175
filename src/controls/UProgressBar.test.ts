/*
 * Checks how the progress bar turns a number or numeric text into a fill width, when it draws no
 * fill at all and what it tells screen readers.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import UProgressBar from './UProgressBar.vue'

describe('progress bar', () => {
  // Text is read as a number, with blanks around it ignored: " 12.5 " gives 12.5%. Values above
  // 100 are not capped, so 150 stays 150%.
  it.each([
    [50, '50%'],
    ['30', '30%'],
    [' 12.5 ', '12.5%'],
    [150, '150%'],
  ])('%j fills %s of the track', (barWidth, width) => {
    const fill = mount(UProgressBar, { props: { barWidth, label: 'Spending' } }).find('.u-progress-bar__fill')
    expect((fill.element as HTMLElement).style.width).toBe(width)
  })

  // Zero, negative and non-numeric values leave the fill element out altogether, so there is no
  // fill of zero width to find.
  it.each([[0], ['abc'], [''], [null], [undefined], [Number.NaN], [-5]])('%j draws no fill', (barWidth) => {
    expect(mount(UProgressBar, { props: { barWidth, label: 'Spending' } }).find('.u-progress-bar__fill').exists()).toBe(false)
  })

  it('tells screen readers what it measures and how full it is', () => {
    const bar = mount(UProgressBar, { props: { barWidth: 40, label: 'Daily spending' } }).find('[role="progressbar"]')
    expect(bar.attributes('aria-label')).toBe('Daily spending')
    expect(bar.attributes('aria-valuenow')).toBe('40')
  })
})
