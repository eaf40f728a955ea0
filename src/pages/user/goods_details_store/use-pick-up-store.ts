import { ref } from 'vue'
import { getPickUpStoreList, type PickUpStore } from '@/api/trade'
import { $helper, $platform, $router } from '@/core'
import { emit, SELECT_PICK_UP_INFO } from '@/core/events'
import { storage } from '@/core/storage'

export const LATITUDE_KEY = 'user_latitude'
export const LONGITUDE_KEY = 'user_longitude'

/** A stored coordinate, or null when it is missing, 0, corrupt or off the globe. */
export function readCoordinate(text: string | null, limit: 90 | 180): number | null {
  if (text === null || text.trim() === '') return null
  const value = Number(text)
  return Number.isFinite(value) && value !== 0 && Math.abs(value) <= limit ? value : null
}

/** What the row shows at its right: the distance when there is one, else the map link. */
export function distanceText(distance: unknown): string {
  return typeof distance === 'number' && Number.isFinite(distance) && distance !== 0
    ? ` 距离${distance.toFixed(2)}千米 `
    : '查看地图'
}

/** The store's position when it has a usable one (0,0 is none). */
export function storePosition(store: PickUpStore): { latitude: number; longitude: number } | null {
  const latitude = Number(store.latitude)
  const longitude = Number(store.longitude)
  const valid =
    store.latitude !== undefined &&
    store.longitude !== undefined &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    (latitude !== 0 || longitude !== 0)
  return valid ? { latitude, longitude } : null
}

/**
 * The pick-up store chooser: the stores from the last known position, a location fix asked for only
 * while none is stored, the map of a store, and the hand-back of the chosen one.
 */
export function usePickUpStore() {
  const latitude = ref<number | null>(null)
  const longitude = ref<number | null>(null)
  const stores = ref<PickUpStore[]>([])
  let inFlight = false
  /** A newer position arrived while a request ran: ask again once it has answered. */
  let again = false

  function load() {
    latitude.value = readCoordinate(storage.get(LATITUDE_KEY), 90)
    longitude.value = readCoordinate(storage.get(LONGITUDE_KEY), 180)
  }

  async function requestStores(): Promise<void> {
    if (inFlight) {
      again = true
      return
    }
    inFlight = true
    again = false
    const position =
      latitude.value !== null && longitude.value !== null
        ? { latitude: latitude.value, longitude: longitude.value }
        : {}
    const res = await getPickUpStoreList(position).catch((err: unknown) => {
      console.warn('[pages/user/goods_details_store] stores not loaded', err)
      return null
    })
    // A failed request keeps the mark: this page asks no more.
    if (res?.code !== 0) return
    inFlight = false
    stores.value = Array.isArray(res.data) ? res.data : []
    if (again) await requestStores()
  }

  async function locate() {
    const fix = await $platform.getLocation()
    if (fix.ok) {
      latitude.value = fix.latitude
      longitude.value = fix.longitude
      storage.set(LATITUDE_KEY, String(fix.latitude))
      storage.set(LONGITUDE_KEY, String(fix.longitude))
    }
    await requestStores()
  }

  /** When the page is drawn: the stores at once, and a fix first when no position is known. */
  function start() {
    const pending = latitude.value === null || longitude.value === null ? locate() : Promise.resolve()
    void requestStores()
    return pending
  }

  function openMap(store: PickUpStore) {
    const position = storePosition(store)
    if (!position) return $helper.toast('缺少经纬度信息无法查看地图!')
    void $platform.openLocation({
      ...position,
      name: store.name,
      address: `${store.areaName}-${store.detailAddress}`,
    })
  }

  function choose(store: PickUpStore) {
    emit(SELECT_PICK_UP_INFO, { addressInfo: store })
    $router.back()
  }

  return { latitude, longitude, stores, load, start, openMap, choose }
}
