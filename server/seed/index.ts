/*
 * Builds the whole demo mall in two phases: an asynchronous one that hashes passwords and builds
 * the goods, and a synchronous one that writes everything inside a single transaction. The write
 * phase creates members first and remembers their ids by mobile number, then adds merchants,
 * categories and goods, and then calls the section writers in an order where later ones read rows
 * left by earlier ones. seedDatabase runs this on an empty database, while resetDatabase clears
 * the tables in the same transaction first. The seeded_at row closes the write, and isSeeded looks
 * for it.
 */
import { createMember } from '../data/member.ts'
import { dataTables, type DB } from '../db/index.ts'
import { hashPassword, type ScryptCost } from '../lib/password.ts'
import { DEMO_ACCOUNTS, VIP_CREDIT, VIP_DAYS, demoAvatar } from './accounts.ts'
import {
  CATEGORIES,
  MERCHANTS,
  buildGoods,
  categoryPicture,
  merchantLicence,
  merchantLogo,
} from './catalogue.ts'
import { writeArticles } from './articles.ts'
import { writeNews } from './news.ts'
import { writeBargains } from './bargain.ts'
import { writeOneMoneyGoods } from './one-money.ts'
import { writeMerchantDictionaries } from './merchant-dictionaries.ts'
import { writeFavouritesAndHistory } from './favourites.ts'
import { writePayApps } from './pay.ts'
import { seedAppVersions } from './app-versions.ts'
import { writeWallet, writeWalletCatalogue } from './wallet.ts'
import { writePoints, writeSignInTable } from './points.ts'
import { writeGoodsExtras } from './goods-extras.ts'
import { SHOPPERS, shopperAvatarNumber, writePromotions } from './promotion.ts'
import { PICK_UP_STORES } from './stores.ts'
import { decoratePages, homeTemplate, userTemplate } from './templates.ts'
import { writeOrders } from './orders.ts'
import { writeOrderComments } from './comments.ts'
import { writeKefu } from './kefu.ts'
import { writeAfterSales, writeExpressCompanies } from './aftersales.ts'
import { writeBrokerageSeed } from './brokerage.ts'
import { writeDictionaries } from './dictionaries.ts'
import { writeGroupOrders } from './groupon.ts'
import { writeTradeSeed } from './trade.ts'
import { DAY_MS as DAY } from '../lib/time.ts'

/**
 * What a caller must supply; the same demoPassword is given to each demo account.
 */
export interface SeedOptions {
  demoPassword: string
  scryptCost: ScryptCost
  /** The seed's "today": opening dates, listing dates and the VIP expiry are counted back and forth from it. */
  now: number
}

/** True once the database holds the seed (an empty new database does not). */
export function isSeeded(db: DB): boolean {
  // The row is the last one written in the seeding transaction, so finding it means the seed was
  // completed, not merely started.
  return db.prepare("SELECT 1 FROM system_meta WHERE key = 'seeded_at'").get() !== undefined
}

/**
 * Prepares the seed and answers the synchronous step that writes it: hashing the passwords is the slow
 * part and cannot run inside a transaction, so it is done first, in parallel.
 */
async function prepareSeed(options: SeedOptions): Promise<(db: DB) => void> {
  const { now } = options
  // Promise.all keeps the order of its input, so hashes[i] below belongs to DEMO_ACCOUNTS[i]. One
  // failed hash rejects the whole preparation before anything is written.
  const hashes = await Promise.all(
    DEMO_ACCOUNTS.map(() => hashPassword(options.demoPassword, options.scryptCost)),
  )
  // Built once and shared by the product rows and writeGoodsExtras, so the comments refer to the
  // same goods and SKUs that were stored.
  const goods = buildGoods()

  return (db) => {
    writePayApps(db)
    writeWalletCatalogue(db)
    writeSignInTable(db)
    // Maps mobile number to member id for demo accounts and shoppers alike. A number used twice
    // would leave only the later id here, so the numbers must differ across both lists.
    const members = new Map<string, number>()
    DEMO_ACCOUNTS.forEach((account, i) => {
      const id = createMember(
        db,
        {
          mobile: account.mobile,
          nickname: account.nickname,
          passwordHash: hashes[i],
          avatar: demoAvatar(i + 1),
          statusVip: account.vip ? 1 : 0,
          statusSaleMan: account.promoter ? 1 : 0,
          credit: account.vip ? VIP_CREDIT : 0,
          vipExpireTime: account.vip ? now + VIP_DAYS * DAY : null,
        },
        now,
      )
      members.set(account.mobile, id)
    })
    // Shoppers have a null password hash, unlike the demo accounts; they are there to own
    // comments, group-buys and similar rows.
    SHOPPERS.forEach((shopper, i) => {
      const avatar = demoAvatar(shopperAvatarNumber(i))
      const id = createMember(
        db,
        { mobile: shopper.mobile, nickname: shopper.nickname, passwordHash: null, avatar },
        now,
      )
      members.set(shopper.mobile, id)
    })

    const merchant = db.prepare(
      `INSERT INTO product_merchant (id, name, avatar, description, grade, fans, license_src, address, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const m of MERCHANTS) {
      merchant.run(
        m.id,
        m.name,
        merchantLogo(m.id),
        m.description,
        m.grade,
        m.fans,
        merchantLicence(m.id),
        m.address,
        now - m.openedDaysAgo * DAY,
      )
    }

    const category = db.prepare(
      'INSERT INTO product_category (id, parent_id, name, pic_url, sort) VALUES (?, ?, ?, ?, ?)',
    )
    for (const c of CATEGORIES) category.run(c.id, c.parentId, c.name, categoryPicture(c.id), c.sort)

    const spu = db.prepare(
      `INSERT INTO product_spu (id, merchant_id, category_id, name, introduction, pic_url, slider_pic_urls, price,
         market_price, vip_price, sales_count, stock, description, status, sort, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    )
    const sku = db.prepare(
      `INSERT INTO product_sku (spu_id, properties, price, market_price, vip_price, stock, pic_url)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    // Goods carry their own ids while SKU ids come from the database in the order listed. The
    // first SKU of a goods therefore has its lowest id, which is the one writeGroupOrders picks.
    for (const g of goods) {
      spu.run(
        g.id,
        g.merchantId,
        g.categoryId,
        g.name,
        g.introduction,
        g.picUrl,
        JSON.stringify(g.sliderPicUrls),
        g.price,
        g.marketPrice,
        g.vipPrice,
        g.salesCount,
        g.stock,
        g.description,
        g.sort,
        now - g.listedDaysAgo * DAY,
      )
      for (const s of g.skus) {
        sku.run(g.id, JSON.stringify(s.properties), s.price, s.marketPrice, s.vipPrice, s.stock, s.picUrl)
      }
    }

    // Throws on an unknown number instead of handing undefined to a writer. Inside the transaction
    // that undoes the whole seed, so a mistyped mobile cannot leave half a mall behind.
    const memberId = (mobile: string) => {
      const id = members.get(mobile)
      if (id === undefined) throw new Error(`seed: no member ${mobile}`)
      return id
    }
    writePromotions(db, now, memberId)
    writeBargains(db, now, memberId)
    writeOneMoneyGoods(db, now)
    writeTradeSeed(db, now, memberId)
    writeFavouritesAndHistory(db, now, memberId('13800000001'))
    writeArticles(db, now)
    writeNews(db, now)

    // The shoppers were added to the map above, which is what makes the cast to number hold.
    writeGoodsExtras(
      db,
      now,
      goods,
      SHOPPERS.map((s) => members.get(s.mobile) as number),
    )

    db.prepare(
      "INSERT INTO system_decorate_template (id, name, home, user, is_current) VALUES (1, '默认模板', ?, ?, 1)",
    ).run(JSON.stringify(homeTemplate()), JSON.stringify(userTemplate()))
    const page = db.prepare('INSERT INTO system_decorate_page (id, name, property) VALUES (?, ?, ?)')
    for (const p of decoratePages()) page.run(p.id, p.name, JSON.stringify(p.property))

    const store = db.prepare(
      `INSERT INTO trade_delivery_pick_up_store
         (name, logo, phone, area_name, detail_address, latitude, longitude, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // A store without a place gets null for both latitude and longitude, and a disabled one is
    // stored with status 1.
    for (const s of PICK_UP_STORES) {
      store.run(
        s.name,
        s.logo,
        s.phone,
        s.areaName,
        s.detailAddress,
        s.place?.[0] ?? null,
        s.place?.[1] ?? null,
        s.disabled ? 1 : 0,
      )
    }
    const version = db.prepare(
      `INSERT INTO system_app_version (platform, version_name, version_code, describe, update_link, force,
         min_version_code, sha256, size)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const v of seedAppVersions()) {
      version.run(
        v.platform,
        v.versionName,
        v.versionCode,
        v.describe,
        v.updateLink,
        v.force,
        v.minVersionCode,
        v.sha256,
        v.size,
      )
    }
    writeMerchantDictionaries(db)
    writeKefu(db, now, memberId('13800000001'))
    writeExpressCompanies(db)
    // Last: the orders use the goods, addresses, group-buys, pick-up stores and carriers written above.
    writeOrders(db, now, memberId)
    // After the orders, which the balance paid, before the after-sales that may refund to it.
    for (const account of DEMO_ACCOUNTS) {
      // Only demo accounts pass through here, not shoppers. Sex and birthday take an update of
      // their own because the createMember call above does not include them.
      const id = memberId(account.mobile)
      writeWallet(db, id, account.mobile, account.balance, now)
      writePoints(db, id, account.mobile, account.point, now)
      db.prepare('UPDATE member_user SET sex = ?, birthday = ? WHERE id = ?').run(
        account.sex,
        account.birthday,
        id,
      )
    }
    writeAfterSales(db, now, memberId)
    writeOrderComments(db, now)
    // After the orders and their after-sales: the promoter earns on the plain member's paid ones.
    writeBrokerageSeed(db, now, memberId)
    writeDictionaries(db)
    // Must follow writeOrders: a record that one of those orders joined is then found and linked,
    // where running earlier would create a second order for it.
    writeGroupOrders(db)

    db.prepare("INSERT INTO system_meta (key, value) VALUES ('seeded_at', ?)").run(String(now))
  }
}

/** Fills an empty database with the demo mall. */
export async function seedDatabase(db: DB, options: SeedOptions): Promise<void> {
  // Preparation is awaited before the transaction opens, because the transaction function has to
  // be synchronous. If write throws, the transaction rolls back and the database stays empty.
  const write = await prepareSeed(options)
  db.transaction(() => write(db))()
}

/** Empties every table and seeds again. */
export async function resetDatabase(db: DB, options: SeedOptions): Promise<void> {
  // Prepared before anything is deleted, so a failure while hashing leaves the present data as it
  // was.
  const write = await prepareSeed(options)
  const tables = dataTables(db)
  // One transaction: no request ever sees the database half emptied.
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run()
      // SQLite creates sqlite_sequence only once a table with AUTOINCREMENT exists, hence the
      // test. Clearing it restarts those ids at 1, so a reset gives the same ids as a first seed.
      if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()) {
        db.prepare('DELETE FROM sqlite_sequence').run()
      }
      write(db)
    })()
  } finally {
    // In finally so that a failed reset also turns enforcement back on for this connection.
    db.pragma('foreign_keys = ON')
  }
}
