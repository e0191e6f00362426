/*
 * Runs the curve drawing against a fake chart.js whose Chart class notes each chart made, its
 * canvas and whether it was destroyed. The first test calls drawChart directly, the second goes
 * through the chart component with fake timers. Both read the same hoisted record, so the second
 * empties the list before it mounts anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, isReactive, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { settleScreen as settle, usePageTest } from '@/test/mount'

/**
 * vi.mock is lifted above the other statements, so the record its factory uses is hoisted with it.
 */
const charts = vi.hoisted(() => ({ made: [] as { canvas: unknown; destroyed: boolean }[], registered: 0 }))

vi.mock('chart.js', () => {
  class Chart {
    static register = () => void charts.registered++
    /**
     * A destroyed chart no longer counts as the canvas's chart, as drawChart expects when it looks
     * for one to replace.
     */
    static getChart = (canvas: unknown) =>
      charts.made.find((made) => made.canvas === canvas && !made.destroyed)
    canvas: unknown
    destroyed = false
    constructor(canvas: unknown) {
      this.canvas = canvas
      charts.made.push(this)
    }
    destroy(): void {
      this.destroyed = true
    }
  }
  return {
    Chart,
    LineController: {},
    LineElement: {},
    PointElement: {},
    LinearScale: {},
    CategoryScale: {},
    Filler: {},
  }
})

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout'] })

describe('the curve drawing part', () => {
  it('loads and registers chart.js once, draws in place of an earlier chart, outside reactivity', async () => {
    const { drawChart } = await import('./drawing')
    const canvas = mount({ render: () => h('canvas') }).element as HTMLCanvasElement
    expect(canvas.tagName).toBe('CANVAS')
    await drawChart(canvas, { type: 'line', data: { datasets: [] } })
    await drawChart(canvas, { type: 'line', data: { datasets: [] } })
    // Registration runs when chartParts is first evaluated; the second drawing reuses the kept
    // promise.
    expect(charts.registered).toBe(1)
    expect(charts.made.map((made) => made.destroyed)).toEqual([true, false])
    // a chart kept in a component's state is not wrapped
    expect(isReactive(reactive({ chart: charts.made[1] }).chart)).toBe(false)
  })

  it('draws the effect curve a moment after its data, once for a burst of changes', async () => {
    charts.made.length = 0
    const { default: EffectChart } = await import('./index.vue')
    const chart = mount(EffectChart, {
      props: { canvasId: 'canvasGrowup_101', xData: ['01.08'], yData: [21] },
      attachTo: 'body',
    })
    await vi.advanceTimersByTimeAsync(200)
    await chart.setProps({ xData: ['01.08', '02.12'], yData: [21, 31] })
    // This ends 499 ms after mounting. A 300 ms wait not restarted by the new props would have
    // drawn already; the next millisecond completes the restarted one.
    await vi.advanceTimersByTimeAsync(299)
    expect(charts.made).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(charts.made).toHaveLength(1)
    expect(chart.get('canvas').attributes('aria-label')).toBe('心理曲线：01.08 21分，02.12 31分')
    chart.unmount()
    expect(charts.made[0].destroyed).toBe(true)
  })
})
