import { afterEach, describe, expect, it } from 'vitest'
import { createSimPhone, readSimSettings } from './index'

const phone = () => createSimPhone({ brand: 'sim', platform: 'android' })
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

async function tapInSheet(label: string) {
  await tick()
  const button = [
    ...document.body.querySelectorAll<HTMLButtonElement>('.sim-sheet-host:not([inert]) button'),
  ].find((candidate) => candidate.textContent?.trim() === label)
  if (!button) throw new Error(`no button ${label}`)
  button.click()
}

afterEach(() => {
  window.history.replaceState(null, '', '/')
})

describe('scanner sheet', () => {
  it('gives the typed text on "确定"', async () => {
    const scan = phone().scanCode()
    await tick()
    const input = document.body.querySelector<HTMLInputElement>('.sim-sheet-host:not([inert]) input')!
    input.value = 'https://m.lumora.test/?spm=2.c.5'
    input.dispatchEvent(new Event('input'))
    await tapInSheet('确定')
    expect(await scan).toEqual({ ok: true, text: 'https://m.lumora.test/?spm=2.c.5' })
  })

  it('reports a cancel on "取消"', async () => {
    const scan = phone().scanCode()
    await tapInSheet('取消')
    expect(await scan).toEqual({ ok: false, reason: 'cancelled' })
  })
})

describe('simulated device', () => {
  it.each([
    ['?simBrand=huawei', null, 'huawei'],
    ['', 'HUAWEI', 'HUAWEI'],
    ['?simBrand=honor', 'huawei', 'honor'],
    ['', null, 'sim'],
    ['?simBrand=%3Cscript%3E', null, 'sim'],
  ])('query %j with stored brand %j reports %j', (search, stored, brand) => {
    window.history.replaceState(null, '', '/' + search)
    if (stored) localStorage.setItem('sim-brand', stored)
    expect(readSimSettings().brand).toBe(brand)
    expect(createSimPhone(readSimSettings()).getSystemInfo().brand).toBe(brand)
  })
})
