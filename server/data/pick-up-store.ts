import type { PickUpStore } from '@/api/trade'
import { sql, type DB } from '../db/index.ts'
import { haversineKm, type LatLng } from '../lib/geo.ts'

interface StoreRow {
  id: number
  name: string
  logo: string
  phone: string
  area_name: string
  detail_address: string
  latitude: number | null
  longitude: number | null
}

const located = (store: PickUpStore): store is PickUpStore & LatLng =>
  typeof store.latitude === 'number' && typeof store.longitude === 'number'

/**
 * The open pick-up stores. From a position: each with its `distance` in km (three decimals), nearest
 * first, ties by id; without one: by id. Stores without coordinates come last, by id.
 */
export function listPickUpStores(db: DB, from?: LatLng): PickUpStore[] {
  const rows = sql(
    db,
    `SELECT id, name, logo, phone, area_name, detail_address, latitude, longitude
       FROM trade_delivery_pick_up_store WHERE status = 0 ORDER BY id`,
  ).all() as StoreRow[]
  const stores = rows.map((row): PickUpStore => ({
    id: row.id,
    name: row.name,
    logo: row.logo,
    phone: row.phone,
    areaName: row.area_name,
    detailAddress: row.detail_address,
    ...(row.latitude !== null && row.longitude !== null
      ? { latitude: row.latitude, longitude: row.longitude }
      : {}),
  }))
  const withPlace = stores.filter(located)
  const without = stores.filter((store) => !located(store))
  if (!from) return [...withPlace, ...without]
  const measured = withPlace.map((store) => ({
    ...store,
    distance: Math.round(haversineKm(from, store) * 1000) / 1000,
  }))
  measured.sort((a, b) => a.distance - b.distance || a.id - b.id)
  return [...measured, ...without]
}
