/**
 * Draws the app's own pictures (public/static/**) as SVG and renders them to PNG, or to GIF for the two
 * animated payment results. Run with `node --import tsx scripts/gen-static.ts`; the output is committed.
 *
 * House look: line icons in ink on a 48-unit grid, round caps and joins; accents in the brand gradient
 * (red to orange); pictures carry no text, so no fonts are needed and every size renders the same.
 * Both encoders are written here: the renderer's own PNG output is about twice as large, and it has no GIF.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { PNG_SIGNATURE, pngChunk } from './png.ts'

/**
 * Anchored to this script's own location, so the working directory of the run has no effect on
 * where files land. Picture paths start with a slash, which join treats as an ordinary separator;
 * resolve would instead restart from the file system root.
 */
const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

const INK = '#333'
const MUTED = '#999'
const RED = '#ff3000'
const ORANGE = '#ff6000'
const WHITE = '#fff'
const LINE_GREY = '#c9cad3'
const PALE_GREY = '#ececf0'

/**
 * A picture that doesn't move. The drawing is kept as text until the loop at the end renders it,
 * so building these lists costs nothing but string work.
 */
interface StillPicture {
  /** Address under the web root, e.g. "/static/logo.png". */
  path: string
  /**
   * A complete document with its own size. Each one is rendered alone, so every gradient it refers
   * to by id has to be defined inside it.
   */
  svg: string
}

/**
 * The frames of one picture end up sharing a single palette and a single size field, the latter
 * read from the first frame, so a frame of another size would not match its own descriptor.
 */
interface AnimatedPicture {
  /** Address under the web root, ending in ".gif". */
  path: string
  /** One SVG per frame, all the same size, drawn on an opaque background. */
  frames: string[]
  /** Time each frame is shown, in hundredths of a second. */
  delay: number
}

// ---------------------------------------------------------------- SVG building blocks

const doc = (width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`

/**
 * Spaces the stops evenly: three colours land at offsets 0, 0.5 and 1. At least two are needed,
 * because one colour would divide 0 by 0. The end point is a fraction of the painted shape's
 * bounding box, so the default runs corner to corner, (1, 0) runs left to right and (0, 1) top to
 * bottom. A perfectly straight horizontal or vertical stroke has a flat box and can't be painted
 * this way.
 */
const linear = (id: string, stops: string[], x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map((color, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${color}"/>`)
    .join('')}</linearGradient>`

/**
 * Only the definition. A drawing that paints with url(#brand) must also put this string inside its
 * defs, as badge, emptyScene and resultFrame do.
 */
const BRAND = linear('brand', [RED, ORANGE])

/**
 * The group sets the stroke style once and its children inherit it. The width is in units of the
 * surrounding viewBox, not pixels: 3 units on the 48-unit grid come out as 6 pixels in a 96-pixel
 * icon and 4 pixels in a 64-pixel one.
 */
const lines = (body: string, color: string, width = 3) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

/** A line icon on the 48-unit grid; `under` is drawn first (fills, defs). */
const lineIcon = (body: string, color = INK, size = 96, under = '') =>
  doc(size, size, under + lines(body, color), '0 0 48 48')

/** A white glyph on a round badge of the 48-unit grid. */
const badge = (fill: string, glyph: string, defs = BRAND) =>
  doc(96, 96, `<defs>${defs}</defs><circle cx="24" cy="24" r="22" fill="${fill}"/>${glyph}`, '0 0 48 48')

/**
 * Walks ten corners in steps of 36 degrees, switching between the outer and inner radius, and
 * returns them in the form the points attribute expects.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = []
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner
    // SVG's y axis points down, so starting at minus 90 degrees puts the first tip at the top. For
    // STAR (centre 24, 25.5, radii 17 and 7.5) the first corner is 24.00,8.50 and the second, on
    // the inner radius, is 28.41,19.43.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`)
  }
  return points.join(' ')
}

// ---------------------------------------------------------------- glyphs on the 48-unit grid

const HOME =
  '<path d="M7 22 24 8l17 14"/><path d="M11 19v20a2 2 0 0 0 2 2h22a2 2 0 0 0 2-2V19"/><path d="M20 41V30h8v11"/>'
const SEARCH = '<circle cx="21" cy="21" r="12"/><path d="m30 30 10 10"/>'
const USER = '<circle cx="24" cy="16" r="8"/><path d="M9 41c0-9 7-14 15-14s15 5 15 14"/>'
/**
 * Bare path data, not an element: CART wraps it in a path and adds the wheels.
 */
const CART_BASKET = 'M5 9h5l5 22h21l5-16H12'
const CART = `<path d="${CART_BASKET}"/><circle cx="18" cy="38.5" r="2.5"/><circle cx="33" cy="38.5" r="2.5"/>`
const CLOCK = '<circle cx="24" cy="24" r="16"/><path d="M24 15v9l6 4"/>'
const STAR = `<polygon points="${starPoints(24, 25.5, 17, 7.5)}"/>`
const HEADSET =
  '<path d="M9 29v-5a15 15 0 0 1 30 0v5"/><rect x="7" y="26" width="7" height="11" rx="3"/>' +
  '<rect x="34" y="26" width="7" height="11" rx="3"/><path d="M38 37c0 3-3 5-9 5"/>'
const MENU =
  '<rect x="8" y="8" width="13" height="13" rx="4"/><rect x="27" y="8" width="13" height="13" rx="4"/>' +
  '<rect x="8" y="27" width="13" height="13" rx="4"/><circle cx="33.5" cy="33.5" r="6.5"/>'
const PEN = '<path d="M30 9 39 18 18 39H9v-9Z"/><path d="m25 14 9 9"/>'
const CHEVRON = '<path d="m18 10 14 14-14 14"/>'
const SCAN =
  '<path d="M8 17v-6a3 3 0 0 1 3-3h6"/><path d="M31 8h6a3 3 0 0 1 3 3v6"/>' +
  '<path d="M40 31v6a3 3 0 0 1-3 3h-6"/><path d="M17 40h-6a3 3 0 0 1-3-3v-6"/><path d="M10 24h28"/>'
/**
 * Path data without its element, unlike most glyphs above, because it is filled with the gradient
 * rather than stroked. Passing it to lineIcon as it stands would put loose text into the SVG.
 */
const HEART =
  'M24 40C11 31.5 6 24.5 6 17.5 6 11.5 10.5 7 16 7c3.6 0 6.4 2 8 5 1.6-3 4.4-5 8-5 5.5 0 10 4.5 10 10.5 0 7-5 14-18 22.5Z'

// ---------------------------------------------------------------- icons

const tools: StillPicture[] = [
  { path: '/static/img/shop/tools/home.png', svg: lineIcon(HOME) },
  { path: '/static/img/shop/tools/search.png', svg: lineIcon(SEARCH) },
  { path: '/static/img/shop/tools/user.png', svg: lineIcon(USER) },
  { path: '/static/img/shop/tools/cart.png', svg: lineIcon(CART) },
  { path: '/static/img/shop/tools/browse.png', svg: lineIcon(CLOCK) },
  { path: '/static/img/shop/tools/collect.png', svg: lineIcon(STAR) },
  { path: '/static/img/shop/tools/service.png', svg: lineIcon(HEADSET) },
  { path: '/static/img/shop/tools/menu.png', svg: lineIcon(MENU) },
]

/** Tab bar icon: a grey outline when idle, a red outline with a soft red fill when its tab is current. */
function tabIcon(glyph: string, fillShape: string, active: boolean): string {
  // The idle state leaves the fill shape out altogether; both states share the same outline and
  // size, so the icon does not shift when its tab becomes current.
  if (!active) return lineIcon(glyph, MUTED, 64)
  // The tint goes in as the "under" part, so the outline is painted over its edge and hides small
  // mismatches between the two shapes.
  return lineIcon(glyph, RED, 64, `<g fill="${RED}" fill-opacity="0.16">${fillShape}</g>`)
}

/**
 * Each row holds a name, the outline and a closed shape for the tint, and expands to two files:
 * "home" gives home.png and home-active.png. The tint shapes are separate because the outlines are
 * open or made of several strokes, which would not fill as one body.
 */
const tabbar: StillPicture[] = [
  ['home', HOME, '<path d="M11 19 24 9l13 10v22H11Z"/>'],
  ['cart', CART, '<path d="M12 15h29l-5 16H15Z"/>'],
  ['user', USER, '<circle cx="24" cy="16" r="8"/><path d="M9 41c0-9 7-14 15-14s15 5 15 14Z"/>'],
].flatMap(([name, glyph, fill]) => [
  { path: `/static/img/shop/tabbar/${name}.png`, svg: tabIcon(glyph, fill, false) },
  { path: `/static/img/shop/tabbar/${name}-active.png`, svg: tabIcon(glyph, fill, true) },
])

/**
 * The eyes and the rim of the front bubble use the badge's own green, so they read as gaps in the
 * white. A badge of another colour would need the same change here. Order matters too: the second
 * bubble comes later so that its rim cuts into the first.
 */
const WECHAT_GLYPH =
  '<ellipse cx="19.5" cy="20" rx="10.5" ry="8.5" fill="#fff"/><path d="m13 26-2 5 6-3Z" fill="#fff"/>' +
  '<ellipse cx="29.5" cy="28.5" rx="9" ry="7.5" fill="#fff" stroke="#07c160" stroke-width="1.6"/>' +
  '<path d="m35 34 2.5 4-5.5-2.5Z" fill="#fff"/>' +
  '<circle cx="15.8" cy="18.5" r="1.4" fill="#07c160"/><circle cx="23.2" cy="18.5" r="1.4" fill="#07c160"/>' +
  '<circle cx="26.6" cy="27.5" r="1.2" fill="#07c160"/><circle cx="32.4" cy="27.5" r="1.2" fill="#07c160"/>'
/**
 * Already wrapped by lines, so it carries its own stroke and can be handed to badge directly,
 * which adds no styling to the glyph it is given.
 */
const YUAN_GLYPH = lines(
  '<path d="m16 12 8 10 8-10"/><path d="M24 22v14"/><path d="M17 24h14M17 30h14"/>',
  WHITE,
)
const WALLET_GLYPH = lines(
  '<path d="M34 17V14a2 2 0 0 0-2-2H14a3 3 0 0 0-3 3v18a3 3 0 0 0 3 3h20a2 2 0 0 0 2-2V19a2 2 0 0 0-2-2H14a3 3 0 0 1-3-3"/>' +
    '<circle cx="30" cy="26.5" r="0.8"/>',
  WHITE,
)
const CONTACTLESS_GLYPH = lines(
  '<rect x="13" y="11" width="14" height="26" rx="3"/><path d="M18 32h4"/>' +
    '<path d="M31 19a7 7 0 0 1 0 10"/><path d="M34.5 15.5a12 12 0 0 1 0 17"/>',
  WHITE,
)
const BANK_GLYPH = lines(
  '<path d="M11 19 24 11l13 8Z"/><path d="M15 23v9M21 23v9M27 23v9M33 23v9"/><path d="M11 36h26"/>',
  WHITE,
)
const DISABLED_GLYPH = lines('<circle cx="24" cy="24" r="11"/><path d="m16.5 31.5 15-15"/>', WHITE)

/**
 * Only the gradient-filled badge needs the brand definition, but badge includes it by default, so
 * switching a fill to url(#brand) needs no further change.
 */
const pay: StillPicture[] = [
  { path: '/static/img/shop/pay/wechat.png', svg: badge('#07c160', WECHAT_GLYPH) },
  { path: '/static/img/shop/pay/alipay.png', svg: badge('#1677ff', YUAN_GLYPH) },
  { path: '/static/img/shop/pay/wallet.png', svg: badge('url(#brand)', WALLET_GLYPH) },
  { path: '/static/img/shop/pay/apple.png', svg: badge('#1c1c1e', CONTACTLESS_GLYPH) },
  { path: '/static/img/shop/pay/bank.png', svg: badge('#3a6fe0', BANK_GLYPH) },
  { path: '/static/img/shop/pay/cod_disabled.png', svg: badge('#c8c9cc', DISABLED_GLYPH) },
]

const POSTER_GLYPH = lines(
  '<rect x="12" y="12" width="24" height="24" rx="4"/><path d="m12 31 7-7 6 6 4-4 7 7"/><circle cx="29" cy="19" r="2.5"/>',
  WHITE,
)
const LINK_GLYPH = lines(
  '<path d="m21 27 6-6"/><path d="m19 23-3.5 3.5a5 5 0 0 0 7 7L26 30"/><path d="m29 25 3.5-3.5a5 5 0 0 0-7-7L22 18"/>',
  WHITE,
)

const share: StillPicture[] = [
  { path: '/static/img/shop/share/share_wx.png', svg: badge('#07c160', WECHAT_GLYPH) },
  { path: '/static/img/shop/share/share_poster.png', svg: badge('url(#brand)', POSTER_GLYPH) },
  { path: '/static/img/shop/share/share_link.png', svg: badge('#3a8bff', LINK_GLYPH) },
]

/** Order header state pictures: white line art over the red header. */
const orderState = (glyph: string) =>
  doc(
    96,
    96,
    `<circle cx="24" cy="24" r="21" fill="#fff" fill-opacity="0.18"/>${lines(glyph, WHITE)}`,
    '0 0 48 48',
  )

/**
 * These glyphs are raw shapes without a stroke of their own; orderState adds the white lines and
 * the translucent disc. The background stays transparent, so these files keep an alpha channel.
 */
const orderStates: StillPicture[] = [
  {
    path: '/static/img/shop/order/order_loading.png',
    svg: orderState(
      '<path d="M16 12h16M16 36h16"/><path d="M18 12c0 7 12 9 12 12s-12 5-12 12M30 12c0 7-12 9-12 12s12 5 12 12"/>',
    ),
  },
  {
    path: '/static/img/shop/order/order_success.png',
    svg: orderState('<circle cx="24" cy="24" r="13"/><path d="m18 24 4.5 4.5L31 20"/>'),
  },
  {
    path: '/static/img/shop/order/order_close.png',
    svg: orderState('<circle cx="24" cy="24" r="13"/><path d="m19 19 10 10M29 19 19 29"/>'),
  },
  {
    path: '/static/img/shop/order/order_express.png',
    svg: orderState(
      '<path d="M9 15h18v16H9Z"/><path d="M27 20h7l5 6v5h-12"/><circle cx="15" cy="33" r="3"/><circle cx="33" cy="33" r="3"/>',
    ),
  },
]

/**
 * Must be placed in the defs of any picture that draws CROWN. It is the bare gradient, without the
 * defs element around it, so it can be joined with other definitions, as the member card
 * background does.
 */
const CROWN_DEFS = linear('gold', ['#ffe39a', '#f2b33d', '#d98a1a'], 0, 1)
/**
 * Both the points and the band are filled with url(#gold). The gradient is measured on each
 * shape's own box, so the thin band runs through the full range of golds by itself.
 */
const CROWN =
  '<path d="M8 33 6 14l11 9 7-14 7 14 11-9-2 19Z" fill="url(#gold)" stroke="#c77c12" stroke-width="1.2" stroke-linejoin="round"/>' +
  '<rect x="8" y="35.5" width="32" height="5" rx="2.5" fill="url(#gold)" stroke="#c77c12" stroke-width="1.2"/>' +
  '<circle cx="24" cy="27" r="2.6" fill="#fff6dc"/><circle cx="15" cy="29" r="1.6" fill="#fff6dc"/><circle cx="33" cy="29" r="1.6" fill="#fff6dc"/>'

const STORE =
  '<path d="M10 18 13 11h22l3 7"/><path d="M10 18a4.67 4.67 0 0 0 9.33 0 4.67 4.67 0 0 0 9.34 0 4.67 4.67 0 0 0 9.33 0Z"/>' +
  '<path d="M12 24v13h24V24"/><path d="M21 37v-7h6v7"/>'

/**
 * Indexed from zero, so entry 0 draws the digit 1. The digits are strokes rather than text, and
 * are placed for the disc centred at (24, 30) in medal.
 */
const MEDAL_DIGITS = [
  '<path d="m21 26.5 3.5-3V37"/>',
  '<path d="M19.5 26.5c0-2.5 2-4 4.5-4s4.5 1.5 4.5 4c0 3-4.5 5.5-9 10h9.5"/>',
  '<path d="M19.5 24.5c1-1.3 2.7-2 4.5-2 2.5 0 4.5 1.4 4.5 3.6s-2 3.2-4.5 3.2c3 0 5 1.5 5 3.9S26.5 37 24 37c-2 0-3.7-.8-4.7-2"/>',
]
/**
 * Light, middle and dark tone for each place, in the same order as MEDAL_DIGITS. The two lists
 * must stay equally long, since medal looks up both with one index.
 */
const MEDAL_METALS = [
  ['#fff1a8', '#ffc933', '#e09b00'],
  ['#ffffff', '#d4d8e0', '#9aa1ad'],
  ['#ffd9b0', '#e49a5a', '#b0642a'],
]

/**
 * Takes a zero-based place, while file names count from one: medal(0) becomes medal01.png.
 */
function medal(place: number): string {
  const [light, mid, dark] = MEDAL_METALS[place]
  // Painted from back to front. The ribbons end at y 17 and the disc begins at y 16, so the disc
  // covers their lower ends and no gap shows; the digit comes last. The dark tone serves both as
  // the last gradient stop and as the rim.
  const body =
    `<defs>${linear('metal', [light, mid, dark])}</defs>` +
    '<path d="M14 4h8l6 13h-8Z" fill="#ff3000"/><path d="M34 4h-8l-6 13h8Z" fill="#ff6000"/>' +
    `<circle cx="24" cy="30" r="14" fill="url(#metal)" stroke="${dark}" stroke-width="1.5"/>` +
    `<circle cx="24" cy="30" r="10.5" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="1"/>` +
    lines(MEDAL_DIGITS[place], '#fff', 3.2)
  return doc(96, 96, body, '0 0 48 48')
}

/**
 * Two independent arrows, so the three sort states differ only in which one is red: up for sort1,
 * neither for sort2, down for sort3.
 */
function sortIcon(up: string, down: string): string {
  return doc(48, 48, `<path d="M24 8 33 20H15Z" fill="${up}"/><path d="M24 40 15 28h18Z" fill="${down}"/>`)
}

/**
 * In the airmail strip, the tile is 60 units wide and clips whatever lies outside it. The first
 * slanted bar reaches x -2 at its bottom left, and that sliver is lost; the third bar is the same
 * shape moved by 60, so it supplies the sliver at x 58 to 60 and the slant runs unbroken across
 * tiles. Changing the tile width means moving that third bar as well.
 */
const decorations: StillPicture[] = [
  {
    path: '/static/img/shop/user/huangguan.png',
    svg: doc(96, 96, `<defs>${CROWN_DEFS}</defs>${CROWN}`, '0 0 48 48'),
  },
  { path: '/static/img/shop/user/address/edit.png', svg: lineIcon(PEN) },
  {
    path: '/static/chant.png',
    svg: doc(
      96,
      96,
      `<defs>${BRAND}</defs><rect x="2" y="2" width="44" height="44" rx="12" fill="url(#brand)"/>${lines(STORE, WHITE, 2.6)}`,
      '0 0 48 48',
    ),
  },
  { path: '/static/img/shop/arrow-right.png', svg: lineIcon(CHEVRON, MUTED, 48) },
  { path: '/static/img/shop/scan.png', svg: lineIcon(SCAN, WHITE) },
  { path: '/static/img/shop/scan-dark.png', svg: lineIcon(SCAN, INK) },
  {
    path: '/static/img/shop/follow.png',
    svg: doc(96, 96, `<defs>${BRAND}</defs><path d="${HEART}" fill="url(#brand)"/>`, '0 0 48 48'),
  },
  { path: '/static/images/sort1.png', svg: sortIcon(RED, '#ccc') },
  { path: '/static/images/sort2.png', svg: sortIcon('#ccc', '#ccc') },
  { path: '/static/images/sort3.png', svg: sortIcon('#ccc', RED) },
  ...[0, 1, 2].map((place) => ({ path: `/static/images/medal0${place + 1}.png`, svg: medal(place) })),
  {
    path: '/static/activity-left.png',
    svg: doc(
      60,
      24,
      `<defs>${linear('fade', ['#ff300000', RED], 1, 0)}</defs><rect x="2" y="11" width="40" height="2" rx="1" fill="url(#fade)"/>` +
        `<path d="M50 6 56 12 50 18 44 12Z" fill="${ORANGE}"/><circle cx="40" cy="12" r="2" fill="${RED}"/>`,
    ),
  },
  {
    path: '/static/activity-right.png',
    svg: doc(
      60,
      24,
      `<defs>${linear('fade', [RED, '#ff300000'], 1, 0)}</defs><rect x="18" y="11" width="40" height="2" rx="1" fill="url(#fade)"/>` +
        `<path d="M10 6 16 12 10 18 4 12Z" fill="${ORANGE}"/><circle cx="20" cy="12" r="2" fill="${RED}"/>`,
    ),
  },
  {
    // The airmail edge under the delivery address.
    path: '/static/images/line.png',
    svg: doc(
      750,
      8,
      '<defs><pattern id="strip" width="60" height="8" patternUnits="userSpaceOnUse">' +
        `<path d="M4 0h22l-6 8H-2Z" fill="${RED}"/><path d="M34 0h22l-6 8H28Z" fill="#5b9bff"/><path d="M64 0h22l-6 8H58Z" fill="${RED}"/>` +
        '</pattern></defs><rect width="750" height="8" fill="url(#strip)"/>',
    ),
  },
  {
    // Ticket tear line between the pickup QR code and its code.
    path: '/static/images/writeOff.png',
    svg: doc(
      600,
      32,
      `<path d="M24 16H576" stroke="#e2e2e8" stroke-width="2" stroke-dasharray="10 8" stroke-linecap="round"/>` +
        `<circle cx="0" cy="16" r="14" fill="#f2f2f5"/><circle cx="600" cy="16" r="14" fill="#f2f2f5"/>` +
        `<circle cx="300" cy="16" r="5" fill="${ORANGE}"/>`,
    ),
  },
]

// ---------------------------------------------------------------- brand pictures

/** The logo's mark on a 192-unit square: the letter and its spark in white. */
const LOGO_GLOW = '<path d="M0 0h192L0 120Z" fill="#fff" fill-opacity="0.08"/>'
/**
 * Drawn on the full 192-unit square. The maskable form scales the whole mark by 0.7, giving 134.4
 * units, and shifts it by 28.8, half of what remains, to keep it centred. The stroke shrinks along
 * with it, from 24 to 16.8 units.
 */
const LOGO_MARK =
  lines('<path d="M70 48v86h56"/>', WHITE, 24) +
  '<path d="M134 38c2 14 6 18 20 20-14 2-18 6-20 20-2-14-6-18-20-20 14-2 18-6 20-20Z" fill="#fff"/>' +
  '<circle cx="158" cy="94" r="5" fill="#fff" fill-opacity="0.8"/>'
const LOGO_DEFS = `<defs>${BRAND}${linear('glow', ['#ffffff', '#ffffff00'], 0, 1)}</defs>`

/** The logo at `size` px: rounded, or full-bleed with the mark inside the safe circle (maskable icons). */
const logo = (size: number, maskable = false) =>
  doc(
    size,
    size,
    maskable
      ? `${LOGO_DEFS}<rect width="192" height="192" fill="url(#brand)"/>${LOGO_GLOW}<g transform="translate(28.8 28.8) scale(0.7)">${LOGO_MARK}</g>`
      : `${LOGO_DEFS}<rect width="192" height="192" rx="44" fill="url(#brand)"/>${LOGO_GLOW}${LOGO_MARK}`,
    '0 0 192 192',
  )

/**
 * The logo sizes come from one drawing on the 192-unit viewBox, so only the pixel size differs
 * between icon-192 and icon-512. The placeholder's offset of 102 centres a 48-unit glyph doubled
 * to 96 within 300. Files whose corners are cut away, such as the rounded logo and the avatar, are
 * stored with alpha.
 */
const brand: StillPicture[] = [
  { path: '/static/logo.png', svg: logo(192) },
  // The installable web app's icons.
  { path: '/static/icons/icon-192.png', svg: logo(192) },
  { path: '/static/icons/icon-512.png', svg: logo(512) },
  { path: '/static/icons/icon-maskable-512.png', svg: logo(512, true) },
  {
    path: '/static/img/shop/placeholder.png',
    svg: doc(
      300,
      300,
      '<rect width="300" height="300" fill="#f2f3f5"/>' +
        `<g transform="translate(102 102) scale(2)">${lines('<rect x="6" y="9" width="36" height="30" rx="5"/><path d="m6 33 10-10 8 8 6-6 12 12"/><circle cx="31" cy="18" r="3.5"/>', '#c8c9cc', 2.5)}</g>`,
    ),
  },
  {
    path: '/static/img/shop/default_avatar.png',
    svg: doc(
      160,
      160,
      '<defs><clipPath id="round"><circle cx="80" cy="80" r="80"/></clipPath></defs>' +
        '<g clip-path="url(#round)"><rect width="160" height="160" fill="#ebedf0"/>' +
        '<circle cx="80" cy="64" r="28" fill="#c8c9cc"/><path d="M24 160c0-34 25-54 56-54s56 20 56 54Z" fill="#c8c9cc"/></g>',
    ),
  },
]

// ---------------------------------------------------------------- backgrounds and banners

const backgrounds: StillPicture[] = [
  {
    path: '/static/img/shop/user/cardbj.png',
    svg: doc(
      690,
      120,
      `<defs>${linear('night', ['#4a4032', '#2a241d', '#1b1814'], 1, 0)}${linear('shine', ['#f7d99a00', '#f7d99a55', '#f7d99a00'], 1, 0)}</defs>` +
        '<rect width="690" height="120" rx="16" fill="url(#night)"/>' +
        '<path d="M420 0h80L440 120h-80Z" fill="url(#shine)"/><path d="M520 0h30l-60 120h-30Z" fill="url(#shine)"/>' +
        '<rect x="1" y="1" width="688" height="118" rx="15" fill="none" stroke="#c9a35c" stroke-opacity="0.5" stroke-width="2"/>',
    ),
  },
  {
    path: '/static/img/shop/goods/groupon-tip-bg.png',
    svg: doc(
      710,
      100,
      `<defs>${linear('blush', ['#fff6f0', '#ffe6d8'], 1, 0)}</defs>` +
        '<rect width="710" height="100" rx="16" fill="url(#blush)"/>' +
        `<circle cx="640" cy="14" r="56" fill="${ORANGE}" fill-opacity="0.07"/><circle cx="700" cy="96" r="40" fill="${RED}" fill-opacity="0.06"/>` +
        `<circle cx="30" cy="90" r="26" fill="${ORANGE}" fill-opacity="0.05"/>`,
    ),
  },
  {
    path: '/static/img/shop/order/order_bg.png',
    svg: doc(
      750,
      400,
      `<defs>${linear('head', [RED, ORANGE], 1, 0.4)}</defs><rect width="750" height="400" fill="url(#head)"/>` +
        '<circle cx="660" cy="60" r="170" fill="#fff" fill-opacity="0.08"/><circle cx="720" cy="320" r="110" fill="#fff" fill-opacity="0.06"/>' +
        '<circle cx="60" cy="380" r="90" fill="#fff" fill-opacity="0.05"/>',
    ),
  },
  {
    path: '/static/img/shop/user/svipbg.png',
    svg: doc(
      750,
      420,
      `<defs>${linear('dusk', ['#3b3329', '#1d1a16'], 0, 1)}<radialGradient id="halo" cx="0.8" cy="0.1" r="0.7"><stop offset="0" stop-color="#f3cf86" stop-opacity="0.45"/><stop offset="1" stop-color="#f3cf86" stop-opacity="0"/></radialGradient></defs>` +
        '<rect width="750" height="420" fill="url(#dusk)"/><rect width="750" height="420" fill="url(#halo)"/>' +
        '<g fill="#f3cf86" fill-opacity="0.07"><path d="M600 0h40L380 420h-40Z"/><path d="M690 0h20L470 420h-20Z"/><path d="M520 0h14L300 420h-14Z"/></g>',
    ),
  },
  {
    path: '/static/img/shop/user/huiyuanbj.png',
    svg: doc(
      690,
      280,
      `<defs>${linear('card', ['#fbe8bf', '#eec57d', '#d9a55a'])}${CROWN_DEFS}</defs>` +
        '<rect width="690" height="280" rx="24" fill="url(#card)"/>' +
        '<path d="M0 210C180 150 420 290 690 190V256a24 24 0 0 1-24 24H24A24 24 0 0 1 0 256Z" fill="#fff" fill-opacity="0.16"/>' +
        `<g transform="translate(480 40) scale(4.2)" opacity="0.22">${CROWN}</g>` +
        '<rect x="1.5" y="1.5" width="687" height="277" rx="22.5" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="3"/>',
    ),
  },
  {
    path: '/static/img/shop/Merchant.png',
    svg: doc(
      750,
      300,
      `<defs>${linear('head', [RED, ORANGE], 1, 0.3)}</defs><rect width="750" height="300" fill="url(#head)"/>` +
        '<circle cx="120" cy="40" r="120" fill="#fff" fill-opacity="0.07"/><circle cx="700" cy="270" r="100" fill="#fff" fill-opacity="0.07"/>' +
        `<g transform="translate(279 54) scale(4)"><path d="M12 24v13h24V24Z" fill="#fff" fill-opacity="0.2"/>${lines(STORE, WHITE, 1.6)}</g>` +
        `<g fill="#fff"><polygon points="${starPoints(214, 86, 10, 4)}" fill-opacity="0.8"/><polygon points="${starPoints(540, 72, 14, 5.5)}"/><circle cx="560" cy="210" r="5" fill-opacity="0.7"/><circle cx="190" cy="220" r="4" fill-opacity="0.6"/></g>`,
    ),
  },
  {
    path: '/static/img/shop/app/sign.png',
    svg: doc(
      750,
      560,
      `<defs>${linear('head', [RED, ORANGE, '#ff9a3c'], 0.4, 1)}</defs><rect width="750" height="560" fill="url(#head)"/>` +
        '<circle cx="640" cy="90" r="190" fill="#fff" fill-opacity="0.07"/><circle cx="80" cy="480" r="150" fill="#fff" fill-opacity="0.06"/>' +
        '<g transform="translate(455 70) scale(5)">' +
        '<rect x="6" y="10" width="36" height="30" rx="5" fill="#fff" fill-opacity="0.22"/>' +
        lines(
          '<rect x="6" y="10" width="36" height="30" rx="5"/><path d="M6 19h36M16 6v8M32 6v8"/><path d="m18 29 4 4 8-8"/>',
          WHITE,
          1.4,
        ) +
        '</g>' +
        `<g fill="#fff"><polygon points="${starPoints(410, 90, 12, 5)}" fill-opacity="0.85"/><polygon points="${starPoints(700, 300, 9, 3.5)}" fill-opacity="0.7"/><circle cx="440" cy="300" r="6" fill-opacity="0.6"/><circle cx="120" cy="120" r="5" fill-opacity="0.5"/></g>`,
    ),
  },
]

// ---------------------------------------------------------------- empty states (400×400, 200-unit grid)

function emptyScene(object: string): string {
  // One unit is two pixels here. The object is painted last, over the pale disc and the ground
  // shadow, and may use url(#brand) because the definitions are supplied here.
  return doc(
    400,
    400,
    `<defs>${BRAND}${linear('mist', ['#fff3ee', '#f5f6f8'], 0, 1)}</defs>` +
      '<circle cx="100" cy="96" r="76" fill="url(#mist)"/><ellipse cx="100" cy="170" rx="58" ry="7" fill="#ececf0"/>' +
      object,
    '0 0 200 200',
  )
}

/** Outlined shapes of an empty-state picture: white bodies, soft grey outline. */
const outline = (body: string) =>
  `<g fill="#fff" stroke="${LINE_GREY}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
/**
 * Details inside an object, such as text rows. No fill is set, so they don't cover the white body
 * that outline has painted below them.
 */
const hint = (body: string) => lines(body, PALE_GREY, 4)

/**
 * Some marks are dots made from strokes. In the sold-out picture, dashes of length 0 with round
 * caps leave a dot every 12 units, and in the offline picture a stroke half a unit long becomes
 * the point of the exclamation mark. Both would disappear or turn into slivers without the round
 * caps.
 */
const empties: StillPicture[] = [
  {
    path: '/static/cart-empty.png',
    svg: emptyScene(
      outline('<path d="M68 80h84l-14 48H78Z"/>') +
        lines('<path d="M44 60h16l18 68h60"/>', LINE_GREY, 4) +
        hint('<path d="M92 98h40M96 112h30"/>') +
        '<circle cx="84" cy="148" r="8" fill="url(#brand)"/><circle cx="132" cy="148" r="8" fill="url(#brand)"/>',
    ),
  },
  {
    path: '/static/collect-empty.png',
    svg: emptyScene(
      outline(
        '<path d="M100 150C60 124 46 104 46 84c0-18 14-30 30-30 12 0 20 7 24 16 4-9 12-16 24-16 16 0 30 12 30 30 0 20-14 40-54 66Z"/>',
      ) + `<polygon points="${starPoints(146, 56, 13, 5.5)}" fill="url(#brand)"/>`,
    ),
  },
  {
    path: '/static/comment-empty.png',
    svg: emptyScene(
      outline(
        '<path d="M64 56h72a16 16 0 0 1 16 16v40a16 16 0 0 1-16 16H96l-22 18v-18h-10a16 16 0 0 1-16-16V72a16 16 0 0 1 16-16Z"/>',
      ) +
        '<g fill="url(#brand)"><circle cx="78" cy="92" r="6"/><circle cx="100" cy="92" r="6"/><circle cx="122" cy="92" r="6"/></g>',
    ),
  },
  {
    path: '/static/data-empty.png',
    svg: emptyScene(
      outline(
        '<path d="M66 44h50l22 22v82a6 6 0 0 1-6 6H66a6 6 0 0 1-6-6V50a6 6 0 0 1 6-6Z"/><path d="M116 44v22h22"/>',
      ) +
        hint('<path d="M76 82h44M76 98h44M76 114h28"/>') +
        lines('<circle cx="130" cy="128" r="13"/><path d="m140 138 10 10"/>', 'url(#brand)', 5),
    ),
  },
  {
    path: '/static/goods-empty.png',
    svg: emptyScene(
      outline(
        '<path d="M56 84 42 66h54l4 18Z"/><path d="m144 84 14-18h-54l-4 18Z"/><path d="M56 84h88v58a6 6 0 0 1-6 6H62a6 6 0 0 1-6-6Z"/>',
      ) +
        '<path d="M90 84h20v24l-10-6-10 6Z" fill="url(#brand)"/>' +
        hint('<path d="M70 130h22"/>'),
    ),
  },
  {
    path: '/static/internet-empty.png',
    svg: emptyScene(
      outline(
        '<path d="M64 132c-14 0-24-10-24-23 0-12 10-22 23-22 4-17 19-29 37-29 20 0 35 14 37 32 13 1 23 10 23 21 0 12-10 21-23 21Z"/>',
      ) +
        hint('<path d="M84 112a22 22 0 0 1 32 0"/><path d="M92 122a11 11 0 0 1 16 0"/>') +
        '<circle cx="144" cy="134" r="16" fill="url(#brand)"/>' +
        lines('<path d="M144 126v9"/><path d="M144 142v.5"/>', WHITE, 4),
    ),
  },
  {
    path: '/static/order-empty.png',
    svg: emptyScene(
      outline('<rect x="58" y="48" width="84" height="106" rx="10"/>') +
        '<rect x="80" y="40" width="40" height="16" rx="6" fill="url(#brand)"/>' +
        hint('<path d="M90 82h36M90 104h36M90 126h24"/>') +
        '<g fill="url(#brand)"><circle cx="76" cy="82" r="4"/><circle cx="76" cy="104" r="4"/><circle cx="76" cy="126" r="4"/></g>',
    ),
  },
  {
    path: '/static/soldout-empty.png',
    svg: emptyScene(
      outline('<path d="M58 72h84l8 78H50Z"/>') +
        lines('<path d="M80 84V66a20 20 0 0 1 40 0v18"/>', LINE_GREY, 4) +
        '<g transform="rotate(-18 100 116)"><rect x="58" y="104" width="84" height="24" rx="12" fill="url(#brand)"/>' +
        '<path d="M76 116h48" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-dasharray="0 12"/></g>',
    ),
  },
]

// ---------------------------------------------------------------- animated payment results

const clamp01 = (value: number) => Math.min(1, Math.max(0, value))
/**
 * Turns the overall time into the progress of one step, held at 0 before it starts and at 1 after
 * it ends: phase(0.625, 0.4, 0.85) is 0.5. The two bounds must differ, or the division gives NaN
 * at that instant.
 */
const phase = (t: number, from: number, to: number) => clamp01((t - from) / (to - from))
/**
 * Goes from 0 to 1 but overshoots on the way, which gives the pop: 0.5 already yields about 1.09,
 * and the peak is about 1.10. Callers must therefore not assume a result within 0 to 1.
 */
function easeOutBack(p: number): number {
  const c = 1.7
  return 1 + (c + 1) * Math.pow(p - 1, 3) + c * Math.pow(p - 1, 2)
}

/** One frame of a payment result: a disc that pops in, a ring that fades out, and a stroke mark drawn in. */
function resultFrame(
  t: number,
  fill: string,
  ring: string,
  marks: { d: string; length: number; from: number; to: number }[],
) {
  // The disc starts at a fifth of its size, swells to about 1.08 times its size and settles at
  // exactly 1 when t reaches 0.4, the moment the first stroke begins.
  const scale = (0.2 + 0.8 * easeOutBack(phase(t, 0, 0.4))).toFixed(3)
  // The ring grows from radius 70 to 92 while its opacity falls from 0.5 to 0. It is painted below
  // the disc, so it seems to emerge from behind it, and it is left out at phase 1 so that the
  // final frame holds only the disc and the mark.
  const ringPhase = phase(t, 0.3, 1)
  const drawn = marks
    // A round cap would show a dot for a stroke not yet begun.
    .filter(({ from }) => t > from)
    .map(({ d, length, from, to }) => {
      // One dash as long as the path, pushed back by its undrawn share, reveals the stroke from
      // its start. For the tick at t = 10/17, progress is 0.418 and the offset 57.01 of 98. The
      // stated length must not be less than the real one, or the end would stay missing: the tick
      // measures about 97.6 and each arm of the cross about 67.9, hence 98 and 68.
      const offset = (length * (1 - phase(t, from, to))).toFixed(2)
      return `<path d="${d}" stroke-dasharray="${length} ${length}" stroke-dashoffset="${offset}"/>`
    })
    .join('')
  // The white rectangle keeps every pixel opaque. The GIF path ignores alpha entirely, so a
  // transparent area would come out as whatever colour values lie beneath it.
  return doc(
    200,
    200,
    `<defs>${BRAND}${linear('grey', ['#d2d3d8', '#a4a6ad'])}</defs><rect width="200" height="200" fill="#fff"/>` +
      (ringPhase > 0 && ringPhase < 1
        ? `<circle cx="100" cy="100" r="${(70 + 22 * ringPhase).toFixed(2)}" fill="none" stroke="${ring}" stroke-width="4" stroke-opacity="${(0.5 * (1 - ringPhase)).toFixed(3)}"/>`
        : '') +
      `<g transform="translate(100 100) scale(${scale})"><circle r="70" fill="${fill}"/></g>` +
      lines(drawn, WHITE, 12),
  )
}

/**
 * With a delay of 4 hundredths per frame, 18 frames last 0.72 seconds.
 */
const FRAME_COUNT = 18
/**
 * Divides by one less than the count so that the first frame is exactly 0 and the last exactly 1.
 * The last frame stays on screen, so it has to show the finished state. A count of 1 would divide
 * by zero.
 */
const timeline = Array.from({ length: FRAME_COUNT }, (_, i) => i / (FRAME_COUNT - 1))

/**
 * The cross is two strokes in sequence: the second starts at 0.62, just where the first ends. Both
 * results finish drawing at 0.85, which leaves the last few frames for the ring to fade.
 */
const animated: AnimatedPicture[] = [
  {
    path: '/static/img/shop/order/order_pay_success.gif',
    delay: 4,
    frames: timeline.map((t) =>
      resultFrame(t, 'url(#brand)', ORANGE, [{ d: 'M66 102l24 22 46-46', length: 98, from: 0.4, to: 0.85 }]),
    ),
  },
  {
    path: '/static/img/shop/order/order_paty_fail.gif',
    delay: 4,
    frames: timeline.map((t) =>
      resultFrame(t, 'url(#grey)', '#a4a6ad', [
        { d: 'M76 76l48 48', length: 68, from: 0.4, to: 0.62 },
        { d: 'M124 76l-48 48', length: 68, from: 0.62, to: 0.85 },
      ]),
    ),
  },
]

// ---------------------------------------------------------------- encoding

interface Raster {
  /**
   * Size in pixels as the renderer reports it. Both encoders step through the pixels by these
   * numbers, at four bytes each.
   */
  width: number
  height: number
  /** RGBA, row by row. */
  pixels: Uint8Array
}

/**
 * The common entry to both encoders. Colours come back multiplied by alpha; encodePng undoes this,
 * while the GIF side can use them directly because its frames are opaque.
 */
function rasterise(svg: string): Raster {
  // The size comes from the SVG's own width and height, as no other fit is requested. Leaving
  // system fonts out also keeps the result independent of what the machine has installed.
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render()
  return { width: image.width, height: image.height, pixels: new Uint8Array(image.pixels) }
}

/**
 * PNG's Paeth predictor: estimates left + above - upper left and picks whichever neighbour is
 * nearest to it. With a = 10, b = 20, c = 10 the estimate is 20, so b is chosen. Ties must be
 * settled in the order a, b, c, because a decoder repeats the same choice to restore the bytes.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** PNG with RGB when every pixel is opaque, the cheapest of the five row filters per row, best deflate. */
function encodePng({ width, height, pixels }: Raster): Buffer {
  let opaque = true
  // Looks at every fourth byte, the alpha, and stops at the first pixel that isn't fully opaque.
  // Dropping the alpha channel removes a quarter of the raw data.
  for (let i = 3; i < pixels.length && opaque; i += 4) opaque = pixels[i] === 255
  const channels = opaque ? 3 : 4
  const stride = width * channels
  const rows: Uint8Array[] = []
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(stride)
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4
      // The stored colour has to be divided by alpha again, since PNG expects it unmultiplied: 64
      // at alpha 128 becomes 128. Fully transparent pixels would divide by zero, so they are
      // written as 0, which also gives the compressor uniform runs.
      const alpha = pixels[o + 3]
      // The renderer hands out premultiplied colour.
      for (let c = 0; c < 3; c++)
        row[x * channels + c] = alpha ? Math.round((pixels[o + c] * 255) / alpha) : 0
      if (!opaque) row[x * channels + 3] = alpha
    }
    // The unfiltered rows are kept, because filters predict from the original bytes of the row
    // above, not from its filtered form.
    rows.push(row)
  }
  const filtered: Buffer[] = []
  // PNG treats the row above the first one as all zeros, so the "up" type filters need no special
  // case.
  const empty = new Uint8Array(stride)
  rows.forEach((row, y) => {
    const above = y > 0 ? rows[y - 1] : empty
    let best: Uint8Array = row
    // Filter 0 always has a finite cost, so the first pass replaces the starting value of best.
    // What gets pushed is therefore always a row with its leading type byte.
    let bestCost = Infinity
    for (let type = 0; type < 5; type++) {
      const out = new Uint8Array(stride + 1)
      out[0] = type
      let cost = 0
      for (let i = 0; i < stride; i++) {
        // The left neighbour is the same channel of the previous pixel, 3 or 4 bytes back, and
        // counts as 0 for the first pixel.
        const a = i >= channels ? row[i - channels] : 0
        const b = above[i]
        const c = i >= channels ? above[i - channels] : 0
        // The position in this list is the filter's number in PNG: none, left, above, average
        // rounded down, Paeth. Reordering it would make the type byte wrong.
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type]
        // Differences wrap modulo 256, and a decoder adds them back the same way: 3 - 5 is stored
        // as 254.
        const value = (row[i] - predicted) & 0xff
        out[i + 1] = value
        // Reads the byte as a signed difference, so 254 costs 2 rather than 254. The sum of these
        // sizes is a cheap estimate of how well the row will deflate, not a measurement of it.
        cost += value < 128 ? value : 256 - value
      }
      // Strictly less, so on a tie the lower filter number wins; an all-zero row keeps filter 0.
      if (cost < bestCost) {
        bestCost = cost
        best = out
      }
    }
    filtered.push(Buffer.from(best))
  })
  // After width and height come the bit depth of 8 and the colour type, 2 for RGB or 6 for RGBA,
  // which must agree with the channel count above. The last three bytes stay 0: standard
  // compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = opaque ? 2 : 6
  // The signature and IHDR must come first and IEND last. All rows are deflated together as one
  // stream, so repetition between rows is used too.
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(filtered), { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Keeps the top five bits of each channel, giving a 15-bit key. The orange (255, 96, 0) becomes
 * 31, 12 and 0, which is 32128. Colours that differ only in the low three bits share a bucket.
 */
const bucketOf = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3)

/** A 256-colour palette for all frames: the most frequent colour buckets, each the mean of its pixels. */
function buildPalette(frames: Raster[]): number[][] {
  // Maps a bucket to its running totals of red, green and blue and its pixel count. All frames are
  // counted together, so no frame gets a palette that shifts its colours against the others.
  const sums = new Map<number, number[]>()
  for (const { pixels } of frames) {
    for (let i = 0; i < pixels.length; i += 4) {
      const key = bucketOf(pixels[i], pixels[i + 1], pixels[i + 2])
      const sum = sums.get(key) ?? [0, 0, 0, 0]
      sum[0] += pixels[i]
      sum[1] += pixels[i + 1]
      sum[2] += pixels[i + 2]
      sum[3]++
      sums.set(key, sum)
    }
  }
  // Averaging the members instead of taking the bucket's centre means a bucket with a single
  // colour reproduces it exactly. Buckets beyond the 256 most frequent are dropped, and their
  // pixels go to the nearest surviving entry in indexFrame.
  const palette = [...sums.values()]
    .sort((a, b) => b[3] - a[3])
    .slice(0, 256)
    .map(([r, g, b, n]) => [Math.round(r / n), Math.round(g / n), Math.round(b / n)])
  // The GIF header announces exactly 256 entries, so a shorter palette is filled up with black;
  // otherwise the bytes that follow would be read as colours.
  while (palette.length < 256) palette.push([0, 0, 0])
  return palette
}

function indexFrame({ pixels }: Raster, palette: number[][], cache: Map<number, number>): Uint8Array {
  const indices = new Uint8Array(pixels.length / 4)
  for (let p = 0; p < indices.length; p++) {
    const r = pixels[p * 4]
    const g = pixels[p * 4 + 1]
    const b = pixels[p * 4 + 2]
    // The full 24-bit colour, not the bucket, so two shades from one bucket can still map to
    // different entries.
    const key = (r << 16) | (g << 8) | b
    // The cache is shared by all frames of a GIF and holds palette positions, so it is valid for
    // one palette only. It spares most pixels the scan over 256 entries, as these drawings consist
    // largely of flat areas.
    let best = cache.get(key)
    if (best === undefined) {
      let bestDistance = Infinity
      palette.forEach(([pr, pg, pb], i) => {
        const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2
        // Plain squared distance in RGB. On a tie the earlier entry stays, which is the more
        // frequent colour.
        if (distance < bestDistance) {
          bestDistance = distance
          best = i
        }
      })
      cache.set(key, best!)
    }
    indices[p] = best!
  }
  return indices
}

/** GIF's variable-width LZW over 8-bit indices. */
function lzw(indices: Uint8Array): number[] {
  // Codes 0 to 255 stand for single indices, 256 clears the table, 257 ends the data, and new
  // sequences start at 258. This value must match the 8 that encodeGif writes ahead of the data.
  const minCodeSize = 8
  const clearCode = 1 << minCodeSize
  const endCode = clearCode + 1
  const out: number[] = []
  let bitBuffer = 0
  let bitCount = 0
  let codeSize = minCodeSize + 1
  let nextCode = endCode + 1
  let table = new Map<number, number>()

  // Packs codes with their lowest bit first, as GIF requires, at whatever width codeSize has at
  // the time of the call. At most 7 bits are left over between calls, so with a 12-bit code the
  // buffer holds no more than 19 bits and 32-bit operators suffice. The opening clear code, 256 in
  // 9 bits, yields the byte 0 and leaves a single 1 bit waiting.
  const emit = (code: number) => {
    bitBuffer |= code << bitCount
    bitCount += codeSize
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff)
      bitBuffer >>>= 8
      bitCount -= 8
    }
  }

  emit(clearCode)
  // The prefix is the code of the longest sequence matched so far. At least one pixel is required.
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    // A sequence is identified by the code of its beginning plus one more index. The index takes 8
    // bits and codes stay below 4096, so no two sequences share a key.
    const key = (prefix << 8) | indices[i]
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    // GIF codes may not exceed 12 bits. Once 4095 has been assigned, the clear code goes out
    // first, still at the old width, and only then are the table and width reset. The current
    // sequence is not stored in this round.
    if (nextCode === 4096) {
      emit(clearCode)
      table = new Map()
      nextCode = endCode + 1
      codeSize = minCodeSize + 1
    } else {
      // Must come after the emit above: the code just written still has the old width. Assigning
      // 512 is what moves the following codes to 10 bits. A decoder fills its table one entry
      // behind and reaches the same switch at the same code.
      if (nextCode >= 1 << codeSize) codeSize++
      table.set(key, nextCode++)
    }
    // The index that broke the match starts the next sequence, so nothing is skipped.
    prefix = indices[i]
  }
  // When the loop ends, the last matched sequence has not been written yet.
  emit(prefix)
  emit(endCode)
  // Bits still waiting go out as a final byte, with zeros in its unused upper part.
  if (bitCount > 0) out.push(bitBuffer & 0xff)
  return out
}

/**
 * GIF stores its 16-bit numbers low byte first: 750 becomes 238, 2. Values above 65535 would lose
 * their upper bits.
 */
const le16 = (value: number) => [value & 0xff, (value >> 8) & 0xff]

/** Encodes frames as a GIF that plays once and stays on its last frame. */
function encodeGif(svgFrames: string[], delay: number): Buffer {
  // All frames are rendered before any is encoded, because the shared palette needs the pixels of
  // every one.
  const frames = svgFrames.map(rasterise)
  const { width, height } = frames[0]
  const palette = buildPalette(frames)
  const cache = new Map<number, number>()
  // The flag byte announces a global table of 256 colours, which follows directly after the two
  // zero bytes. No looping extension is written, and that is what makes the picture play only
  // once.
  const bytes: number[] = [
    ...Buffer.from('GIF89a'),
    ...le16(width),
    ...le16(height),
    0xf7,
    0,
    0,
    ...palette.flat(),
  ]
  for (const frame of frames) {
    // The graphic control block applies to the image right after it. Its flags say to leave the
    // frame in place and use no transparent colour, so the last picture remains when playback
    // ends.
    bytes.push(0x21, 0xf9, 4, 0x04, ...le16(delay), 0, 0)
    // Each frame covers the whole canvas from the top left corner and uses the global palette, so
    // frames do not depend on what was drawn before them.
    bytes.push(0x2c, ...le16(0), ...le16(0), ...le16(width), ...le16(height), 0)
    bytes.push(8)
    const data = lzw(indexFrame(frame, palette, cache))
    // Image data is cut into blocks that each begin with a one-byte length, hence the limit of
    // 255: 600 bytes become blocks of 255, 255 and 90.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255)
      bytes.push(block.length, ...block)
    }
    // A block of length zero marks the end of this frame's data.
    bytes.push(0)
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}

// ---------------------------------------------------------------- output

function write(path: string, data: Buffer): number {
  const file = join(PUBLIC_DIR, path)
  // Creates missing parent folders and accepts existing ones, so a fresh checkout needs no
  // preparation. Existing files are overwritten.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  return data.length
}

/**
 * Only lists spread in here are rendered; a new list has to be added by hand. The order affects
 * nothing but the log, as long as every path is unique.
 */
const stills = [
  ...brand,
  ...tools,
  ...tabbar,
  ...pay,
  ...share,
  ...orderStates,
  ...decorations,
  ...backgrounds,
  ...empties,
]

let total = 0
// Pictures are processed one at a time. An error from rendering or writing stops the run, leaving
// the files already written in place and the rest as they were.
for (const { path, svg } of stills) {
  const size = write(path, encodePng(rasterise(svg)))
  total += size
  console.log(`${path}  ${size} B`)
}
for (const { path, frames, delay } of animated) {
  const size = write(path, encodeGif(frames, delay))
  total += size
  console.log(`${path}  ${size} B`)
}
// Counts both still and animated pictures; the total is the sum of the encoded sizes returned by
// write.
console.log(`${stills.length + animated.length} files, ${(total / 1024).toFixed(1)} KiB`)
