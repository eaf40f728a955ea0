/*
 * Mounts the chart as a line, as bars and without data, and reads back its path, captions and
 * spoken summary. The line and bar cases share three days of amounts in fen, formatted as yuan.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fen2yuan } from '@/core/helpers'
import SuTrendChart from './su-trend-chart.vue'

/**
 * Lowest, highest and latest fall on different days, so a mix-up between them shows: 1200 reads
 * 12.00, 0 reads 0.00 and 350 reads 3.50.
 */
const days = [
  { date: '2026-12-22', value: 1200 },
  { date: '2026-12-23', value: 0 },
  { date: '2026-12-24', value: 350 },
]

describe('su-trend-chart', () => {
  it('draws a line with its ends, low and high, and a summary for screen readers', () => {
    const wrapper = mount(SuTrendChart, { props: { points: days, label: '近30天余额', format: fen2yuan } })
    expect(wrapper.find('[role="img"]').attributes('aria-label')).toBe(
      '近30天余额：2026-12-22 至 2026-12-24，最低 0.00，最高 12.00，最新 3.50',
    )
    // Three days spread evenly over a width of 300, at x 0, 150 and 300. The highest value sits at
    // y 6 and the zero at y 114, since y grows downwards; the last height is left unchecked.
    expect(wrapper.find('.su-trend-chart__line').attributes('d')).toMatch(/^M0,6L150,114L300,/)
    expect(wrapper.text()).toContain('最低 0.00')
    expect(wrapper.text()).toContain('最高 12.00')
    expect(wrapper.find('figcaption').text()).toBe('12-2212-24')
  })

  it('bars: shows the newest day, then the day that is tapped', async () => {
    const wrapper = mount(SuTrendChart, {
      props: { points: days, label: '近30天佣金', kind: 'bar', format: fen2yuan },
    })
    const readout = () => wrapper.find('[aria-live]').text()
    expect(wrapper.findAll('.su-trend-chart__bar')).toHaveLength(3)
    // The date and the amount are separate pieces whose text runs together: 2026-12-24, then 3.50.
    expect(readout()).toBe('2026-12-243.50')
    await wrapper.findAll('.su-trend-chart__day')[0].trigger('click')
    expect(readout()).toBe('2026-12-2212.00')
    expect(wrapper.findAll('.su-trend-chart__bar--on')).toHaveLength(1)
  })

  it('keeps its height without days', () => {
    const wrapper = mount(SuTrendChart, { props: { points: [], label: '近30天积分', height: 90 } })
    expect(wrapper.find('svg').attributes('style')).toContain('height: 90px')
    expect(wrapper.find('[role="img"]').attributes('aria-label')).toBe('近30天积分：暂无数据')
  })
})
