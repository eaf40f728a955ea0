/*
 * Taps the switch under different props and compares what it emits, then checks when its extra
 * class applies. The parent never writes the reported value back, so each case sees a single
 * change from the value it was mounted with.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SuSwitch from './su-switch.vue'

describe('su-switch', () => {
  // The last column lists the emissions, each as its argument list. A 1 counts as on and is
  // answered with the boolean false, not 0; a disabled switch emits nothing, which emitted() gives
  // as undefined.
  it.each([
    [false, false, [[true]]],
    [true, false, [[false]]],
    [1, false, [[false]]],
    [false, true, undefined],
  ])('on %s, disabled %s, a tap reports %j', async (modelValue, disabled, reported) => {
    const wrapper = mount(SuSwitch, { props: { modelValue, disabled } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual(reported)
  })

  it('takes the bg class only when on', () => {
    expect(mount(SuSwitch, { props: { modelValue: true, bg: 'gold' } }).classes()).toContain('gold')
    expect(mount(SuSwitch, { props: { modelValue: false, bg: 'gold' } }).classes()).not.toContain('gold')
  })
})
