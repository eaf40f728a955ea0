/*
 * Exercises the pick-up store chooser and its pure helpers with the store list, location, map,
 * toast and router mocked, while coordinate storage and the event bus run for real. Positions
 * therefore pass through localStorage, and each test seeds or reads the two keys directly. Most
 * chooser tests call load and then start, because start decides from the loaded coordinates
 * whether to ask for a location. The requests themselves are checked through the positions passed
 * to the mocked list call, in call order.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickUpStore } from '@/api/trade'
import { ok, settle } from '@/components/test-support'
import { once, SELECT_PICK_UP_INFO } from '@/core/events'
import {
  distanceText,
  LATITUDE_KEY,
  LONGITUDE_KEY,
  readCoordinate,
  storePosition,
  usePickUpStore,
} from './use-pick-up-store'

/**
 * Hoisted because the vi.mock factories below run before ordinary top-level constants exist, and
 * they read these functions.
 */
const phone = vi.hoisted(() => ({
  list: vi.fn(),
  getLocation: vi.fn(),
  openLocation: vi.fn(async () => ({ ok: true })),
  toast: vi.fn(),
  back: vi.fn(),
}))
vi.mock('@/api/trade', () => ({ getPickUpStoreList: phone.list }))
vi.mock('@/core', () => ({
  $platform: { getLocation: phone.getLocation, openLocation: phone.openLocation },
  $helper: { toast: phone.toast },
  $router: { back: phone.back },
}))

/**
 * Stays in force until replaced, since clearAllMocks drops recorded calls but keeps
 * implementations; each test that lists stores sets its own answer.
 */
const answer = (value: unknown) => phone.list.mockImplementation(async () => value)
const asked = () => phone.list.mock.calls.map(([params]) => params as unknown)
const store = (id: number, extra: Partial<PickUpStore> = {}): PickUpStore => ({
  id,
  name: `门店${id}`,
  logo: '',
  phone: '021-1',
  areaName: '上海市 黄浦区',
  detailAddress: `${id} 号`,
  latitude: 31.2,
  longitude: 121.4,
  ...extra,
})

/** Answers are held until released, in order. */
function heldAnswers() {
  const waiting: (() => void)[] = []
  phone.list.mockImplementation(() => new Promise((resolve) => waiting.push(() => resolve(ok([store(1)])))))
  // Releases the oldest waiting request; with none waiting it does nothing.
  return { release: () => waiting.shift()?.(), count: () => waiting.length }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
})

describe('stored coordinates', () => {
  // The limit applies to the absolute value, so -179.5 passes under 180 while 91 fails under 90. A
  // stored 0 counts as no coordinate.
  it.each([
    [null, 90, null],
    ['', 90, null],
    ['0', 90, null],
    ['abc', 90, null],
    ['91', 90, null],
    ['NaN', 90, null],
    ['31.23', 90, 31.23],
    ['-179.5', 180, -179.5],
    ['181', 180, null],
  ])('%j (limit %i) reads as %j', (text, limit, value) =>
    expect(readCoordinate(text, limit as 90 | 180)).toBe(value),
  )
})

describe('row texts', () => {
  // Only a finite, non-zero number counts as a distance, so the string '2' falls back to the map
  // link.
  it.each([
    [1.5, ' 距离1.50千米 '],
    [0.3456, ' 距离0.35千米 '],
    [0, '查看地图'],
    [undefined, '查看地图'],
    ['2', '查看地图'],
  ])('distance %j shows %j', (distance, text) => expect(distanceText(distance)).toBe(text))

  // An explicit undefined in the extra fields overwrites the default coordinate. One bad half
  // rejects the pair: latitude 95 gives null although longitude 121.4 is fine.
  it.each([
    [{}, { latitude: 31.2, longitude: 121.4 }],
    [{ latitude: undefined, longitude: undefined }, null],
    [{ latitude: 0, longitude: 0 }, null],
    [{ latitude: 95 }, null],
    [{ latitude: '31.5' as unknown as number }, { latitude: 31.5, longitude: 121.4 }],
  ])('store position of %o is %o', (extra, position) =>
    expect(storePosition(store(1, extra))).toEqual(position),
  )
})

describe('usePickUpStore', () => {
  it('with a stored position asks for no location and makes one request with it', async () => {
    localStorage.setItem(LATITUDE_KEY, '31.23')
    localStorage.setItem(LONGITUDE_KEY, '121.47')
    answer(ok([store(1)]))
    const chooser = usePickUpStore()
    chooser.load()
    await chooser.start()
    // With a known position start returns an already resolved promise and does not wait for the
    // list, so the answer needs this extra settling.
    await settle()
    expect(phone.getLocation).not.toHaveBeenCalled()
    expect(asked()).toEqual([{ latitude: 31.23, longitude: 121.47 }])
    expect(chooser.stores.value).toHaveLength(1)
  })

  // One unreadable half is enough to ask for a location, even though the stored longitude is good.
  it.each([['abc'], ['0'], ['200']])('a corrupt stored latitude %j asks again', async (text) => {
    localStorage.setItem(LATITUDE_KEY, text)
    localStorage.setItem(LONGITUDE_KEY, '121.47')
    phone.getLocation.mockResolvedValue({ ok: false, reason: 'denied' })
    answer(ok([]))
    const chooser = usePickUpStore()
    chooser.load()
    await chooser.start()
    expect(phone.getLocation).toHaveBeenCalledOnce()
  })

  it('on first use lists at once without a position, then again with the fix, which it keeps', async () => {
    phone.getLocation.mockResolvedValue({ ok: true, latitude: 31.23, longitude: 121.47 })
    answer(ok([store(1)]))
    const chooser = usePickUpStore()
    chooser.load()
    await chooser.start()
    await settle()
    // The first request goes out while the location is still pending, so its position is empty.
    expect(asked()).toEqual([{}, { latitude: 31.23, longitude: 121.47 }])
    expect(localStorage.getItem(LATITUDE_KEY)).toBe('31.23')
    expect(localStorage.getItem(LONGITUDE_KEY)).toBe('121.47')
  })

  it('a fix that arrives while the first request runs gets its request after the first answer', async () => {
    let fix: (value: unknown) => void = () => {}
    phone.getLocation.mockReturnValue(new Promise((resolve) => (fix = resolve)))
    const held = heldAnswers()
    const chooser = usePickUpStore()
    chooser.load()
    const started = chooser.start()
    await settle()
    fix({ ok: true, latitude: 31.23, longitude: 121.47 })
    await settle()
    // The fix found a request in flight, so it only marked that another is due.
    expect(asked()).toHaveLength(1)
    held.release()
    await settle()
    expect(asked()).toEqual([{}, { latitude: 31.23, longitude: 121.47 }])
    held.release()
    await started
    await settle()
    // The mark is cleared when the second request starts, so its answer triggers no third.
    expect(asked()).toHaveLength(2)
  })

  it('a refused location lists once more with the empty position and stores nothing', async () => {
    phone.getLocation.mockResolvedValue({ ok: false, reason: 'denied' })
    answer(ok([]))
    const chooser = usePickUpStore()
    chooser.load()
    await chooser.start()
    await settle()
    // The location step requests the list whether or not it got a fix, hence two equal requests.
    expect(asked()).toEqual([{}, {}])
    expect(localStorage.getItem(LATITUDE_KEY)).toBeNull()
  })

  it('after a failed request it asks no more', async () => {
    phone.getLocation.mockResolvedValue({ ok: true, latitude: 31.23, longitude: 121.47 })
    answer({ code: 500, msg: '系统异常', data: null })
    const chooser = usePickUpStore()
    chooser.load()
    await chooser.start()
    await settle()
    // A non-zero code leaves the in-flight mark set, so the request that follows the fix is never
    // sent.
    expect(asked()).toHaveLength(1)
    expect(chooser.stores.value).toEqual([])
  })

  it('opens the map without choosing, or says the store has no position', async () => {
    const chooser = usePickUpStore()
    chooser.openMap(store(1))
    expect(phone.openLocation).toHaveBeenCalledWith({
      latitude: 31.2,
      longitude: 121.4,
      name: '门店1',
      address: '上海市 黄浦区-1 号',
    })
    chooser.openMap(store(2, { latitude: undefined, longitude: undefined }))
    expect(phone.toast).toHaveBeenCalledWith('缺少经纬度信息无法查看地图!')
    expect(phone.openLocation).toHaveBeenCalledOnce()
    expect(phone.back).not.toHaveBeenCalled()
  })

  it('choosing hands the store back once and goes back', () => {
    const heard: unknown[] = []
    once(SELECT_PICK_UP_INFO, (payload) => heard.push(payload))
    const chooser = usePickUpStore()
    chooser.choose(store(3))
    chooser.choose(store(4))
    // The listener is gone after the first event, so store 4 is emitted unheard, yet each choice
    // still navigates back.
    expect(heard).toEqual([{ addressInfo: store(3) }])
    expect(phone.back).toHaveBeenCalledTimes(2)
  })
})
