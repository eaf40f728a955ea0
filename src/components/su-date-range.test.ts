/*
 * Mounts the date range with its calendar stubbed, then plays a confirmed pick by emitting the
 * event by hand. It checks the button's text for a one-day range and the dates that both events
 * carry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SuDateRange from './su-date-range.vue'

describe('su-date-range', () => {
  it('shows the range and reports the first and last confirmed dates', async () => {
    const wrapper = mount(SuDateRange, {
      props: { modelValue: ['2026-12-24', '2026-12-24'] as const },
      // The calendar itself is the kit's; its stand-in reports a confirmed pick as the kit's does.
      global: { stubs: { VanCalendar: { name: 'van-calendar', template: '<div />' } } },
    })
    expect(wrapper.find('button').text()).toBe('2026-12-24')
    await wrapper.find('button').trigger('click')
    // The pick arrives backwards, the 20th before the 2nd, yet the range must be reported earliest
    // first. Months count from 0 in Date, so 11 is December.
    wrapper
      .findComponent({ name: 'van-calendar' })
      .vm.$emit('confirm', [new Date(2026, 11, 20), new Date(2026, 11, 2)])
    expect(wrapper.emitted('change')).toEqual([[['2026-12-02', '2026-12-20']]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[['2026-12-02', '2026-12-20']]])
  })
})
