/**
 * Draws the demo mall's seed pictures (goods, merchants, categories, banners, menu icons, ads and tags,
 * flash-sale slides, posters, avatars) as SVG and renders them to PNG under server/seed/files/. Simple
 * shapes and text on colours, all our own. Run: node --import tsx scripts/gen-pictures.ts
 * Chinese text needs a CJK font (Debian: fonts-noto-cjk); set LUMORA_FONT to use another font file.
 */
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { DEMO_ACCOUNTS } from '../server/seed/accounts.ts'
import { CATEGORIES, MERCHANTS, buildGoods, type Motif } from '../server/seed/catalogue.ts'
import { SECKILL_CONFIGS, SHOPPERS, shopperAvatarNumber } from '../server/seed/promotion.ts'
import { NEWS_BANNERS, NEWS_TOPICS } from '../server/seed/news.ts'
import { BANNERS, MENUS } from '../server/seed/templates.ts'

/**
 * Resolved from this script's own location, so the working directory does not matter. The run
 * deletes this folder before drawing, so nothing kept by hand can live in it.
 */
const OUT = fileURLToPath(new URL('../server/seed/files', import.meta.url))
/**
 * An unset LUMORA_FONT and paths that do not exist are dropped here, and the type predicate lets
 * the rest count as plain strings. A font from the environment is added ahead of the Noto files,
 * not in place of them.
 */
const FONT_FILES = [
  process.env.LUMORA_FONT,
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
].filter((file): file is string => !!file && existsSync(file))
/**
 * Used twice: as the font-family of each text element and as the renderer's default family, so
 * change both through this constant.
 */
const FONT = 'Noto Sans CJK SC'

/**
 * The ampersand has to go first: replaced last, it would turn a fresh &lt; into &amp;lt;. Quotes
 * are left alone, so the result fits between tags but not inside an attribute value.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A colour made darker (amount < 0) or lighter (amount > 0), amount from -1 to 1. */
function shade(hex: string, amount: number): string {
  // Expects # and six hex digits. A short form such as #fff would parse as 0x000fff and lose its
  // red.
  const n = parseInt(hex.slice(1), 16)
  const channel = (shift: number) => {
    const c = (n >> shift) & 0xff
    // Below zero the channel is scaled towards 0, otherwise it moves that share of the way to 255.
    // For #888888 each channel is 136: amount -0.15 gives 115.6, rounded to 116 (74 in hex), and
    // 0.65 gives 213.35, rounded to 213 (d5).
    const v = amount < 0 ? c * (1 + amount) : c + (255 - c) * amount
    // Without the padding a channel below 16 would give one digit and the colour would come out
    // too short.
    return Math.round(v).toString(16).padStart(2, '0')
  }
  return `#${channel(16)}${channel(8)}${channel(0)}`
}

/**
 * y is the baseline of the text, not its top, and x is its left end unless extra sets another
 * text-anchor. The content is escaped here, while extra goes in as raw attributes.
 */
const text = (x: number, y: number, size: number, fill: string, content: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${escape(content)}</text>`

/**
 * The viewBox equals the width and height, so one drawing unit is one pixel of the picture. The
 * body is inserted unescaped; text from the seed data must come through text().
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** The shape of a kind of goods, drawn in a 300 × 300 box. */
function motif(kind: Motif, main: string, accent: string): string {
  // Ready-made fill attributes for the two colours. Outlines name the colour in stroke instead and
  // set fill="none", since SVG would otherwise fill an open path with black.
  const m = `fill="${main}"`
  const a = `fill="${accent}"`
  // There is no default case, so a new Motif needs its own shape here. Within each string, later
  // elements are painted over earlier ones.
  switch (kind) {
    case 'shirt':
      return `<path ${m} d="M95 55 L130 38 Q150 62 170 38 L205 55 L255 105 L220 135 L200 115 L200 255 L100 255 L100 115 L80 135 L45 105 Z"/><path ${a} d="M130 38 Q150 62 170 38 L160 36 Q150 50 140 36 Z"/>`
    case 'shoe':
      return `<path ${m} d="M45 200 L62 130 Q95 145 125 122 L175 165 Q225 170 258 192 Q268 212 252 222 L52 222 Q38 216 45 200 Z"/><rect ${a} x="40" y="222" width="222" height="18" rx="9"/><path fill="none" stroke="${accent}" stroke-width="6" d="M110 140 L125 165 M135 150 L150 172"/>`
    case 'bag':
      return `<path fill="none" stroke="${main}" stroke-width="16" d="M110 110 Q110 55 150 55 Q190 55 190 110"/><rect ${m} x="70" y="100" width="160" height="150" rx="20"/><rect ${a} x="125" y="150" width="50" height="30" rx="8"/>`
    case 'device':
      return `<rect ${m} x="95" y="60" width="110" height="180" rx="22"/><circle ${a} cx="150" cy="200" r="14"/><rect ${a} x="120" y="85" width="60" height="70" rx="8"/><path fill="none" stroke="${main}" stroke-width="8" d="M150 240 Q150 275 200 270"/>`
    case 'sound':
      return `<path fill="none" stroke="${main}" stroke-width="18" d="M80 170 Q80 70 150 70 Q220 70 220 170"/><rect ${m} x="60" y="150" width="50" height="90" rx="20"/><rect ${m} x="190" y="150" width="50" height="90" rx="20"/><rect ${a} x="72" y="170" width="26" height="50" rx="10"/><rect ${a} x="202" y="170" width="26" height="50" rx="10"/>`
    case 'watch':
      // The accent circle of radius 56 lies over the main one of radius 72, which leaves a rim of
      // 16 units; the hands come last to stay on top.
      return `<rect ${m} x="120" y="30" width="60" height="240" rx="18"/><circle ${m} cx="150" cy="150" r="72"/><circle ${a} cx="150" cy="150" r="56"/><path fill="none" stroke="${main}" stroke-width="8" stroke-linecap="round" d="M150 150 L150 112 M150 150 L178 162"/>`
    case 'pot':
      return `<ellipse ${m} cx="130" cy="170" rx="95" ry="70"/><ellipse ${a} cx="130" cy="160" rx="70" ry="46"/><rect ${m} x="215" y="150" width="75" height="22" rx="11"/>`
    case 'bed':
      // The two legs differ because they start at different heights: the left under the post,
      // which ends at 90 + 160 = 250, the right under the base, which ends at 150 + 80 = 230. Both
      // reach 270.
      return `<rect ${m} x="40" y="150" width="220" height="80" rx="14"/><rect ${m} x="40" y="90" width="22" height="160" rx="8"/><rect ${a} x="72" y="122" width="70" height="36" rx="14"/><rect ${a} x="152" y="122" width="70" height="36" rx="14"/><rect ${a} x="40" y="250" width="14" height="20"/><rect ${a} x="246" y="230" width="14" height="40"/>`
    case 'box':
      return `<path ${m} d="M60 120 L150 80 L240 120 L240 230 L150 270 L60 230 Z"/><path ${a} d="M60 120 L150 160 L240 120 L150 80 Z"/><path fill="none" stroke="${accent}" stroke-width="6" d="M150 160 L150 270"/>`
    case 'vase':
      return `<path ${m} d="M125 50 L175 50 L170 90 Q235 130 215 200 Q200 260 150 262 Q100 260 85 200 Q65 130 130 90 Z"/><path fill="none" stroke="${accent}" stroke-width="8" d="M100 170 Q150 195 200 170"/>`
    case 'snack':
      return `<path ${m} d="M80 70 L220 70 L235 255 L65 255 Z"/><path ${a} d="M80 70 L95 55 L110 70 L125 55 L140 70 L155 55 L170 70 L185 55 L200 70 L215 55 L220 70 Z"/><circle ${a} cx="150" cy="160" r="40"/>`
    case 'cup':
      return `<path ${m} d="M80 110 L200 110 L188 250 L92 250 Z"/><path fill="none" stroke="${main}" stroke-width="16" d="M198 140 Q250 145 240 190 Q232 220 192 215"/><path fill="none" stroke="${accent}" stroke-width="8" stroke-linecap="round" d="M115 90 Q105 70 120 50 M150 90 Q140 70 155 50"/>`
    case 'grain':
      return `<path ${m} d="M95 80 Q150 60 205 80 L230 240 Q150 270 70 240 Z"/><path ${a} d="M95 80 Q150 100 205 80 L200 100 Q150 115 100 100 Z"/><ellipse ${a} cx="150" cy="180" rx="32" ry="44"/>`
    case 'fruit':
      // The highlight is fixed translucent white, so it works over whatever main colour is passed.
      return `<circle ${m} cx="150" cy="165" r="90"/><path ${a} d="M150 80 Q185 40 220 60 Q190 95 150 80 Z"/><rect ${a} x="144" y="60" width="10" height="35" rx="4"/><circle fill="#ffffff" fill-opacity="0.35" cx="115" cy="135" r="22"/>`
    case 'bottle':
      return `<rect ${a} x="125" y="40" width="50" height="40" rx="8"/><rect ${m} x="95" y="78" width="110" height="182" rx="26"/><rect ${a} x="115" y="130" width="70" height="80" rx="10"/>`
    case 'toy':
      return `<rect ${m} x="60" y="170" width="80" height="80" rx="10"/><rect ${a} x="160" y="170" width="80" height="80" rx="10"/><rect ${m} x="110" y="90" width="80" height="80" rx="10"/><circle ${a} cx="150" cy="130" r="16"/>`
  }
}

/**
 * n is the slide number, counted from 1. It chooses the layout and is printed in the corner as
 * n/total; specs is visible on the third layout alone.
 */
function goodsPicture(g: ReturnType<typeof buildGoods>[number], n: number, specs: string): string {
  // The shape takes its colours from the goods' category, with grey when no category matches,
  // while the background uses the goods' own colour.
  const tone = CATEGORIES.find((c) => c.id === g.categoryId)?.color ?? '#888888'
  const main = shade(tone, -0.15)
  const accent = shade(tone, 0.65)
  // Names of up to 11 characters stay whole; longer ones become 10 plus an ellipsis, 11 again. At
  // size 44 that is about 484 of the 600 units for full-width characters.
  const name = g.name.length > 11 ? `${g.name.slice(0, 10)}…` : g.name
  // The motif's 300-unit box is moved and scaled to end above the name strip at y 470: at 90 + 300
  // = 390, 40 + 405 = 445 and 120 + 225 = 345.
  const layouts = [
    `<g transform="translate(150 90) scale(1)">${motif(g.motif, main, accent)}</g>`,
    `<g transform="translate(60 40) scale(1.35)">${motif(g.motif, main, accent)}</g>${text(40, 80, 36, main, '细节展示', 'font-weight="bold"')}`,
    `<g transform="translate(190 120) scale(0.75)">${motif(g.motif, main, accent)}</g>${text(40, 80, 36, main, '规格参数', 'font-weight="bold"')}${text(40, 130, 24, shade(main, 0.2), specs)}`,
  ]
  // The order is the stacking: background, circles, motif, translucent strip, then the name on the
  // strip. Layouts repeat after three slides, so slide 4 gets index 3 % 3 = 0, the first one
  // again.
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="${g.color}"/>` +
      `<circle cx="520" cy="80" r="140" fill="${accent}" fill-opacity="0.5"/>` +
      `<circle cx="60" cy="560" r="110" fill="${shade(g.color, -0.08)}"/>` +
      layouts[(n - 1) % layouts.length] +
      `<rect x="0" y="470" width="600" height="130" fill="#ffffff" fill-opacity="0.72"/>` +
      text(300, 545, 44, '#333333', name, 'text-anchor="middle" font-weight="bold"') +
      text(560, 585, 18, '#888888', `Lumora · ${n}/${g.sliderPicUrls.length}`, 'text-anchor="end"'),
  )
}

/**
 * A round picture with one glyph; no background is drawn, so the corners stay transparent. Because
 * y is a baseline, the glyph is pushed down by 0.36 of its font size to look centred: at size 200
 * and scale 0.5, the font size is 100 and the baseline 136.
 */
const badge = (size: number, color: string, glyph: string, glyphScale = 0.5) =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${color}"/>` +
      `<circle cx="${size * 0.35}" cy="${size * 0.3}" r="${size * 0.22}" fill="#ffffff" fill-opacity="0.18"/>` +
      text(
        size / 2,
        size / 2 + size * glyphScale * 0.36,
        size * glyphScale,
        '#ffffff',
        glyph,
        'text-anchor="middle" font-weight="bold"',
      ),
  )

function banner(w: number, h: number, color: string, title: string, subtitle: string, kind: Motif): string {
  // Everything is a share of w and h, so one drawing serves several proportions. The motif's box
  // becomes 0.84 h on a side and ends 0.21 h from the right edge: at 750 × 320 it runs from x 414
  // to 682.8. The gradient's id need only be unique within this one SVG.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(color, 0.15)}"/><stop offset="1" stop-color="${shade(color, -0.25)}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.55}" fill="#ffffff" fill-opacity="0.12"/>` +
      `<g transform="translate(${w - h * 1.05} ${h * 0.08}) scale(${(h * 0.84) / 300})">${motif(kind, shade(color, -0.5), shade(color, 0.6))}</g>` +
      text(w * 0.07, h * 0.45, h * 0.18, '#ffffff', title, 'font-weight="bold"') +
      text(w * 0.07, h * 0.68, h * 0.09, '#ffffff', subtitle) +
      `<rect x="${w * 0.07}" y="${h * 0.76}" width="${h * 0.42}" height="${h * 0.12}" rx="${h * 0.06}" fill="#ffffff"/>` +
      text(
        w * 0.07 + h * 0.21,
        h * 0.855,
        h * 0.065,
        color,
        '立即查看',
        'text-anchor="middle" font-weight="bold"',
      ),
  )
}

/** A news picture: the topic's colour, soft rings and the topic's name. */
function newsCover(w: number, h: number, color: string, heading: string, line: string, seed: number): string {
  const rings = [0, 1, 2]
    .map((i) => {
      // The seed varies the rings' size and height without randomness, so a rerun draws the same
      // picture. The pattern repeats every three seeds: at h 360 the first ring has radius 360 ×
      // 0.43 = 154.8 for seed 1 and for seed 4.
      const r = h * (0.25 + 0.18 * ((seed + i) % 3))
      return `<circle cx="${w * (0.55 + 0.2 * i)}" cy="${h * (0.3 + 0.25 * ((seed + i * 2) % 3))}" r="${r}" fill="#ffffff" fill-opacity="${0.08 + 0.04 * i}"/>`
    })
    .join('')
  return svg(
    w,
    h,
    `<defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(color, 0.2)}"/><stop offset="1" stop-color="${shade(color, -0.3)}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#n)"/>${rings}` +
      text(w * 0.08, h * 0.5, h * 0.2, '#ffffff', heading, 'font-weight="bold"') +
      text(w * 0.08, h * 0.72, h * 0.09, '#ffffff', line),
  )
}

function licence(m: (typeof MERCHANTS)[number]): string {
  // Label and value pairs, drawn 60 units apart from y 220, so four rows end at baseline 400,
  // above the seal, whose top is at 415. A fifth row would share its height with the seal.
  const lines = [
    ['名称', m.name],
    ['类型', '有限责任公司'],
    ['住所', m.address],
    ['经营范围', '日用百货、服装鞋帽、电子产品、食品的零售'],
  ]
  return svg(
    800,
    560,
    `<rect width="800" height="560" fill="#fbf7ee"/><rect x="16" y="16" width="768" height="528" fill="none" stroke="${m.color}" stroke-width="6"/>` +
      text(400, 100, 44, '#b22222', '营 业 执 照', 'text-anchor="middle" font-weight="bold"') +
      text(400, 140, 18, '#999999', '（演示用示意图，不具法律效力）', 'text-anchor="middle"') +
      lines
        .map(([k, v], i) =>
          text(80, 220 + i * 60, 24, '#333333', `${k}：${v.length > 24 ? `${v.slice(0, 24)}…` : v}`),
        )
        .join('') +
      `<circle cx="660" cy="470" r="55" fill="none" stroke="#c62828" stroke-width="5"/>` +
      text(660, 478, 22, '#c62828', m.name.slice(0, 4), 'text-anchor="middle"'),
  )
}

/**
 * The width is fixed and only the height varies. The white strip and its two lines are measured
 * from the bottom edge: at h 780 the strip covers y 640 to 762.
 */
function poster(h: number, color: string, title: string): string {
  return svg(
    600,
    h,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(color, 0.2)}"/><stop offset="1" stop-color="${shade(color, 0.85)}"/></linearGradient></defs>` +
      `<rect width="600" height="${h}" fill="url(#p)"/>` +
      `<rect x="18" y="${h - 140}" width="564" height="122" rx="16" fill="#ffffff" fill-opacity="0.85"/>` +
      text(40, h - 92, 26, '#333333', title, 'font-weight="bold"') +
      text(40, h - 52, 18, '#888888', '长按识别二维码 · Lumora 商城'),
  )
}

/**
 * One picture still to be rendered: path is relative to the output folder, svg is the complete
 * source.
 */
interface Job {
  path: string
  svg: string
}

/**
 * Collects the pictures as SVG text without touching the disk; rendering happens in the loop at
 * the end of the script.
 */
function jobs(): Job[] {
  const list: Job[] = []
  // Paths should be unique: a second job with the same path would overwrite the first file and
  // still be counted in the totals.
  const add = (path: string, picture: string) => list.push({ path, svg: picture })

  add(
    'app/logo.png',
    svg(
      200,
      200,
      `<rect width="200" height="200" rx="44" fill="#e94b3c"/><circle cx="150" cy="50" r="60" fill="#ffffff" fill-opacity="0.15"/>${text(100, 128, 96, '#ffffff', 'L', 'text-anchor="middle" font-weight="bold"')}${text(100, 172, 26, '#ffffff', 'Lumora', 'text-anchor="middle"')}`,
    ),
  )
  add('app/nav-logo.png', svg(176, 56, text(4, 42, 36, '#e94b3c', 'Lumora', 'font-weight="bold"')))
  add('poster/user-bg.png', poster(780, '#e94b3c', '邀请你一起逛 Lumora'))
  add('poster/goods-bg.png', poster(960, '#f0a020', '好物推荐'))
  add('poster/groupon-bg.png', poster(960, '#e56b9f', '一起拼团更优惠'))

  for (const b of BANNERS) add(`banner/${b.n}.png`, banner(750, 320, b.color, b.title, b.subtitle, b.motif))
  // A key shared by several menus has one icon: the first entry's.
  const icons = new Set<string>()
  for (const m of MENUS) {
    if (icons.has(m.key)) continue
    icons.add(m.key)
    // A menu without a glyph falls back to the first character of its title.
    add(`menu/${m.key}.png`, badge(96, m.color, m.glyph ?? m.title.slice(0, 1), 0.46))
  }
  // Several flash-sale configs may name the same slide number; the set draws each once.
  const slides = new Set(SECKILL_CONFIGS.flatMap((c) => c.pictures))
  // The tuple type keeps the last item a Motif; inferred as a plain string it would not be
  // accepted by banner().
  const slideTexts: [string, string, string, Motif][] = [
    ['整点秒杀', '每日五场 · 限量抢购', '#e94b3c', 'shoe'],
    ['秒杀好物', '数码家居 低至 5 折', '#f08a3c', 'device'],
  ]
  for (const n of slides) {
    // Slide numbers start at 1 and alternate between the two texts: 3 gives index 2 % 2 = 0, the
    // first. A number of 0 would give index -1 and fail in the destructuring.
    const [title, subtitle, color, kind] = slideTexts[(n - 1) % slideTexts.length]
    add(`promotion/seckill-${n}.png`, banner(750, 300, color, title, subtitle, kind))
  }

  add(
    'decorate/notice.png',
    svg(
      64,
      64,
      `<rect width="64" height="64" rx="14" fill="#ff8a00"/><path fill="#ffffff" d="M14 26 L26 26 L40 14 L40 50 L26 38 L14 38 Z"/><path fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" d="M46 24 Q52 32 46 40"/>`,
    ),
  )
  add(
    'decorate/image-bar.png',
    banner(750, 200, '#e94b3c', '新人专区', '首单专享 · 精选好物低至 5 折', 'toy'),
  )
  add('decorate/groupon-ad.png', banner(750, 200, '#e56b9f', '一起拼更划算', '两人成团 · 好友帮你省', 'bag'))
  for (const [key, color, label] of [
    ['tag-hot', '#ff3000', '热卖'],
    ['tag-groupon', '#e56b9f', '拼团'],
    ['tag-seckill', '#e94b3c', '秒杀'],
  ])
    add(
      `decorate/${key}.png`,
      svg(
        80,
        80,
        `<path fill="${color}" d="M0 0 H80 V52 Q80 80 52 80 H0 Z"/>${text(38, 50, 24, '#ffffff', label, 'text-anchor="middle" font-weight="bold"')}`,
      ),
    )
  add(
    'decorate/buy-cart.png',
    svg(
      108,
      108,
      `<circle cx="54" cy="54" r="54" fill="#ff3000"/><path fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" d="M26 34 H36 L44 66 H74 L82 42 H40"/><circle cx="48" cy="78" r="5" fill="#ffffff"/><circle cx="70" cy="78" r="5" fill="#ffffff"/>`,
    ),
  )
  add(
    'decorate/newcomer.png',
    banner(750, 300, '#f08a3c', '欢迎来到 Lumora', '新人第一单，从这里开始', 'bag'),
  )
  add(
    'decorate/user-bg.png',
    svg(
      750,
      400,
      `<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f27a54"/><stop offset="1" stop-color="#e94b3c"/></linearGradient></defs><rect width="750" height="400" fill="url(#u)"/><circle cx="640" cy="60" r="180" fill="#ffffff" fill-opacity="0.1"/><circle cx="80" cy="380" r="120" fill="#ffffff" fill-opacity="0.08"/>`,
    ),
  )

  for (const m of MERCHANTS) {
    add(`merchant/${m.id}-logo.png`, badge(200, m.color, m.name.slice(0, 1)))
    add(`merchant/${m.id}-licence.png`, licence(m))
  }
  for (const c of CATEGORIES) {
    // Top-level categories get a wide banner, the others a square icon. In the icon the motif's
    // box shrinks to 300 × 0.4 = 120 units, centred from x 20 to 140, and ends at y 134 above the
    // name.
    if (c.parentId === 0)
      add(`category/${c.id}.png`, banner(560, 200, c.color, c.name, '精选好物 品质保障', c.motif))
    else
      add(
        `category/${c.id}.png`,
        svg(
          160,
          160,
          `<rect width="160" height="160" rx="24" fill="${shade(c.color, 0.75)}"/><g transform="translate(20 14) scale(0.4)">${motif(c.motif, shade(c.color, -0.3), shade(c.color, 0.4))}</g>${text(80, 148, 20, shade(c.color, -0.45), c.name, 'text-anchor="middle"')}`,
        ),
      )
  }
  // Files are numbered by position, so reordering the accounts moves the avatars. The list holds
  // three colours; a fourth account needs a fourth colour here.
  DEMO_ACCOUNTS.forEach((a, i) =>
    add(`avatar/${i + 1}.png`, badge(160, ['#5b8def', '#d4a017', '#2a9d8f'][i], a.nickname.slice(0, 1))),
  )
  // These share the avatar folder with the demo accounts, so shopperAvatarNumber has to return
  // numbers beyond theirs or it would overwrite their pictures.
  SHOPPERS.forEach((s, i) =>
    add(`avatar/${shopperAvatarNumber(i)}.png`, badge(160, s.color, s.nickname.slice(0, 1))),
  )

  for (const g of buildGoods()) {
    // Gathers each property name once across the SKUs, with its distinct values in first-seen
    // order. SKUs in red M, red L and blue M, for example, would give one entry for colour with
    // red / blue and one for size with M / L.
    const specs = [...new Set(g.skus.flatMap((s) => s.properties.map((p) => p.propertyName)))]
      .map(
        (name) =>
          `${name}：${[...new Set(g.skus.flatMap((s) => s.properties.filter((p) => p.propertyName === name).map((p) => p.valueName)))].join(' / ')}`,
      )
      .join('  ')
    // One picture per slider URL, so the file count follows the seed's list; goods with no slider
    // URLs get none.
    for (let n = 1; n <= g.sliderPicUrls.length; n++)
      add(`goods/${g.id}-${n}.png`, goodsPicture(g, n, specs.length > 30 ? `${specs.slice(0, 29)}…` : specs))
  }
  // Counts on across topics without a reset, so adding or moving an article renumbers the files
  // after it.
  let article = 0
  for (const topic of NEWS_TOPICS)
    for (const a of topic.articles) {
      // Raised before use, so the files start at news/1.png. The same number is the seed for the
      // cover's rings.
      article += 1
      add(
        `news/${article}.png`,
        newsCover(480, 360, topic.color, topic.name, a.label.map((tag) => `# ${tag}`).join('  '), article),
      )
    }
  NEWS_BANNERS.forEach((b, i) =>
    add(`news/banner-${i + 1}.png`, newsCover(750, 320, b.color, b.heading, '热点资讯', i)),
  )
  return list
}

const started = Date.now()
// A warning, not a stop: the pictures are still drawn, but the renderer is told not to load system
// fonts, so none fills in.
if (FONT_FILES.length === 0)
  console.warn('No CJK font found: Chinese text will be missing (install fonts-noto-cjk or set LUMORA_FONT).')
// Clears old output so that pictures of removed seed entries do not linger; force lets the first
// run pass when the folder does not exist. An error later in the run leaves the folder absent or
// partly filled.
rmSync(OUT, { recursive: true, force: true })
let bytes = 0
const all = jobs()
for (const job of all) {
  const file = join(OUT, job.path)
  // The clearing above took the subfolders too. With recursive, a folder that already exists is no
  // error, so this can run for each picture.
  mkdirSync(dirname(file), { recursive: true })
  // System fonts are off so that the text depends on the listed font files and not on what else
  // the machine has installed.
  const png = new Resvg(job.svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT },
  })
    .render()
    .asPng()
  writeFileSync(file, png)
  bytes += statSync(file).size
}
console.log(
  `${all.length} pictures, ${(bytes / 1024 / 1024).toFixed(2)} MB, in ${((Date.now() - started) / 1000).toFixed(1)} s → ${OUT}`,
)
