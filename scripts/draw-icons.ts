/**
 * Draws the app's own small PNG pictures (tab bar icons, empty state) into
 * src/static. Run with `npx tsx scripts/draw-icons.ts` after changing a shape.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { png, type Rgba } from './png'

type Shape = (x: number, y: number) => boolean

const S = 48
const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (x: number, y: number, cx: number, cy: number, r: number, t: number) => inCircle(x, y, cx, cy, r) && !inCircle(x, y, cx, cy, r - t)

const shapes: Record<string, Shape> = {
  // a shop front with a roof
  home: (x, y) => (y >= 8 && y <= 20 && Math.abs(x - 24) <= (y - 8) * 1.6) || (inRect(x, y, 10, 20, 38, 40) && !inRect(x, y, 20, 28, 28, 40)),
  // a payment terminal
  device: (x, y) => (inRect(x, y, 14, 6, 34, 42) && !inRect(x, y, 18, 10, 30, 22)) || inCircle(x, y, 24, 34, 3),
  // a speaker for the devices tab
  devices: (x, y) => inRect(x, y, 8, 18, 16, 30) || (x >= 16 && x <= 28 && Math.abs(y - 24) <= x - 16 + 6) || (ring(x, y, 28, 24, 14, 3) && x > 32),
  cart: (x, y) =>
    inRect(x, y, 6, 10, 12, 13) ||
    (y >= 14 && y <= 30 && x >= 12 + (y - 14) * 0.2 && x <= 40 - (y - 14) * 0.3) ||
    inCircle(x, y, 18, 37, 4) ||
    inCircle(x, y, 34, 37, 4),
  me: (x, y) => inCircle(x, y, 24, 16, 9) || (y >= 28 && y <= 42 && inCircle(x, y, 24, 46, 18)),
}
const grey: Rgba = [138, 138, 138, 255]
const blue: Rgba = [49, 138, 254, 255]
const clear: Rgba = [0, 0, 0, 0]
const icon = (shape: Shape, colour: Rgba) => png(S, S, (x, y) => (shape(x, y) ? colour : clear))

/** A white "T" on a blue rounded square: the app's own mark. */
const appMark = (n: number) =>
  png(n, n, (x, y) => {
    const r = n * 0.2
    const corner = (cx: number, cy: number) => inCircle(x, y, cx, cy, r)
    const inside = inRect(x, y, r, 0, n - r, n) || inRect(x, y, 0, r, n, n - r) || corner(r, r) || corner(n - r, r) || corner(r, n - r) || corner(n - r, n - r)
    if (!inside) return clear
    return inRect(x, y, n * 0.25, n * 0.25, n * 0.75, n * 0.37) || inRect(x, y, n * 0.44, n * 0.25, n * 0.56, n * 0.78) ? [255, 255, 255, 255] : blue
  })
const gradient = (w: number, h: number, from: Rgba, to: Rgba, extra: Shape = () => false) =>
  png(w, h, (x, y) => (extra(x, y) ? [255, 255, 255, 200] : (from.map((c, i) => Math.round(c + ((to[i]! - c) * x) / w)) as Rgba)))

function accountPictures(): Record<string, Buffer> {
  const orange: Rgba = [255, 149, 0, 255]
  return {
    'icon.png': appMark(96),
    'icons.png': appMark(144),
    // a grey person on a light disc
    'namelogo.png': png(96, 96, (x, y) =>
      !inCircle(x, y, 48, 48, 48) ? clear : inCircle(x, y, 48, 38, 16) || (y >= 60 && inCircle(x, y, 48, 96, 32)) ? [255, 255, 255, 255] : [190, 198, 210, 255],
    ),
    // the add tile of a picture: a dashed frame with a plus
    'my/xj.png': png(80, 80, (x, y) =>
      ((x < 2 || x > 77 || y < 2 || y > 77) && (x + y) % 8 < 5) || inRect(x, y, 38, 24, 42, 56) || inRect(x, y, 24, 38, 56, 42) ? grey : [246, 247, 249, 255],
    ),
    // a video cover: a play triangle on blue
    'my/Helpvideo1.png': gradient(343, 160, [49, 138, 254, 255], [94, 164, 255, 255], (x, y) => x >= 150 && x <= 200 && Math.abs(y - 80) <= (200 - x) * 0.55),
    // share: three joined dots
    'my/helpvideo.png': icon(
      (x, y) =>
        inCircle(x, y, 36, 12, 6) ||
        inCircle(x, y, 12, 24, 6) ||
        inCircle(x, y, 36, 36, 6) ||
        (Math.abs(y - 24 - (x - 12) * -0.5) < 2 && x >= 12 && x <= 36) ||
        (Math.abs(y - 24 - (x - 12) * 0.5) < 2 && x >= 12 && x <= 36),
      [7, 193, 96, 255],
    ),
    // question and answer marks
    'my/common1.png': icon((x, y) => ring(x, y, 24, 24, 20, 6), blue),
    'my/common2.png': icon((x, y) => inCircle(x, y, 24, 24, 20) && !inCircle(x, y, 24, 24, 8), orange),
    // a star for the rights tiles
    'my/my6.png': icon(
      (x, y) => {
        const a = Math.atan2(y - 24, x - 24)
        const d = Math.hypot(x - 24, y - 24)
        return d <= 10 + 10 * Math.abs(Math.cos((a * 5) / 2))
      },
      [255, 190, 40, 255],
    ),
    'my/banner.png': gradient(351, 100, orange, [255, 94, 58, 255], (x, y) => inCircle(x, y, 300, 50, 30) && !inCircle(x, y, 300, 50, 22)),
    // the certification picture: a code-like grid on a card
    'my/zfb.png': png(343, 420, (x, y) =>
      inRect(x, y, 71, 90, 271, 290) &&
      ((Math.floor((x - 71) / 20) * 7 + Math.floor((y - 90) / 20) * 3) % 5 < 2 ||
        inRect(x, y, 71, 90, 131, 150) ||
        inRect(x, y, 211, 90, 271, 150) ||
        inRect(x, y, 71, 230, 131, 290))
        ? [22, 119, 255, 255]
        : [236, 244, 255, 255],
    ),
    'my/vip1.png': gradient(375, 180, [49, 138, 254, 255], [120, 90, 250, 255]),
    'my/vip2.png': gradient(375, 180, orange, [255, 200, 60, 255]),
    'my/vip3.png': gradient(375, 180, [20, 180, 150, 255], [60, 210, 110, 255]),
  }
}

/** The verification and onboarding pages: document examples, merchant types, the hub's tiles. */
function onboardingPictures(): Record<string, Buffer> {
  const paper: Rgba = [246, 248, 252, 255]
  const line: Rgba = [190, 198, 210, 255]
  const red: Rgba = [226, 60, 50, 255]
  const green: Rgba = [30, 170, 90, 255]
  const orange: Rgba = [255, 149, 0, 255]
  const rounded = (x: number, y: number, w: number, h: number, r: number) =>
    inRect(x, y, r, 0, w - r, h) ||
    inRect(x, y, 0, r, w, h - r) ||
    inCircle(x, y, r, r, r) ||
    inCircle(x, y, w - r, r, r) ||
    inCircle(x, y, r, h - r, r) ||
    inCircle(x, y, w - r, h - r, r)
  const card = (extra: (x: number, y: number) => Rgba | undefined) => png(343, 216, (x, y) => (!rounded(x, y, 342, 215, 14) ? clear : (extra(x, y) ?? paper)))
  const textLines = (x: number, y: number) => [60, 96, 132, 168].some((top) => inRect(x, y, 28, top, top === 168 ? 300 : 190, top + 8))
  const tile = (shape: Shape, colour: Rgba) => png(72, 72, (x, y) => (shape(x, y) ? colour : clear))
  return {
    // the face side: lines of text and a portrait
    'my/authetication/f.png': card((x, y) =>
      inCircle(x, y, 262, 78, 26) || (y > 104 && y < 150 && inCircle(x, y, 262, 156, 46)) ? line : textLines(x, y) ? line : undefined,
    ),
    // the emblem side: a red emblem and two lines
    'my/authetication/z.png': card((x, y) =>
      ring(x, y, 62, 62, 34, 6) || inCircle(x, y, 62, 62, 12)
        ? red
        : inRect(x, y, 120, 48, 300, 58) || inRect(x, y, 60, 150, 300, 158) || inRect(x, y, 60, 176, 260, 184)
          ? line
          : undefined,
    ),
    // a bank card: blue with a chip and the number in groups
    'my/authetication/y.png': png(343, 216, (x, y) =>
      !rounded(x, y, 342, 215, 14)
        ? clear
        : inRect(x, y, 30, 70, 80, 108)
          ? [255, 205, 90, 255]
          : y >= 140 && y <= 150 && x >= 30 && x <= 310 && (x - 30) % 72 < 60
            ? [255, 255, 255, 255]
            : [Math.round(40 + (x / 343) * 30), Math.round(110 + (y / 216) * 30), 230, 255],
    ),
    // a street stall, a shop front, an office block
    'my/merchant/type1.png': png(96, 96, (x, y) =>
      (y >= 20 && y <= 40 && Math.abs(x - 48) <= (y - 20) * 1.8 + 6) ||
      inRect(x, y, 20, 44, 76, 52) ||
      inRect(x, y, 24, 52, 28, 80) ||
      inRect(x, y, 68, 52, 72, 80)
        ? orange
        : clear,
    ),
    'my/merchant/type2.png': png(96, 96, (x, y) =>
      inRect(x, y, 14, 20, 82, 34) || (inRect(x, y, 20, 34, 76, 80) && !inRect(x, y, 40, 52, 56, 80)) ? blue : clear,
    ),
    'my/merchant/type3.png': png(96, 96, (x, y) =>
      inRect(x, y, 24, 10, 72, 86) && !(inRect(x, y, 32, 18, 64, 78) && (x - 32) % 12 < 6 && (y - 18) % 12 < 6) ? [90, 110, 240, 255] : clear,
    ),
    // the hub's tiles: a gauge, a bank card, a chat bubble, a shield
    'my/merchant/tile-quota.png': tile((x, y) => ring(x, y, 36, 40, 26, 6) && y < 46, blue),
    'my/merchant/tile-settle.png': tile((x, y) => inRect(x, y, 10, 18, 62, 54) && !inRect(x, y, 10, 26, 62, 32) && !inRect(x, y, 16, 40, 40, 46), blue),
    'my/merchant/tile-wechat.png': tile((x, y) => inCircle(x, y, 30, 32, 20) || inCircle(x, y, 46, 42, 16), green),
    'my/merchant/tile-alipay.png': tile((x, y) => y >= 12 && y <= 60 && Math.abs(x - 36) <= 24 - Math.max(0, y - 40), [22, 119, 255, 255]),
  }
}

const out = join(dirname(new URL(import.meta.url).pathname), '..', 'src', 'static')
const files: Record<string, Buffer> = {
  'tabbar/indexcheck.png': icon(shapes.home!, grey),
  'tabbar/index.png': icon(shapes.home!, blue),
  'tabbar/device.png': icon(shapes.device!, grey),
  'tabbar/device1.png': icon(shapes.device!, blue),
  'tabbar/news.png': icon(shapes.devices!, grey),
  'tabbar/newscheck.png': icon(shapes.devices!, blue),
  'tabbar/cart.png': icon(shapes.cart!, grey),
  'tabbar/cart1.png': icon(shapes.cart!, blue),
  'tabbar/mycheck.png': icon(shapes.me!, grey),
  'tabbar/my.png': icon(shapes.me!, blue),
  // an empty tray
  'notice/icon_empty.png': png(160, 120, (x, y) =>
    (y >= 70 && y <= 74 && x >= 30 && x <= 130) ||
    (y > 74 && y <= 96 && x >= 30 + (y - 74) * 0.5 && x <= 130 - (y - 74) * 0.5) ||
    (inRect(x, y, 60, 36, 100, 66) && !inRect(x, y, 64, 40, 96, 66))
      ? [200, 214, 235, 255]
      : clear,
  ),
  // the start picture: a blue field with a white receipt and a coin
  'splash.png': png(375, 667, (x, y) =>
    (inRect(x, y, 132, 220, 243, 360) && !(y > 340 && (x - 132) % 16 < 8)) || inCircle(x, y, 243, 360, 34)
      ? inCircle(x, y, 243, 360, 34) && !inCircle(x, y, 243, 360, 28)
        ? [255, 196, 61, 255]
        : inRect(x, y, 148, 244, 227, 250) || inRect(x, y, 148, 266, 210, 272) || inRect(x, y, 148, 288, 220, 294)
          ? [49, 138, 254, 255]
          : [255, 255, 255, 255]
      : [Math.round(49 + (y / 667) * 20), Math.round(138 - (y / 667) * 40), 254, 255],
  ),
  // the account pages: app mark, avatar stand-in, picture tiles, banner and samples
  ...accountPictures(),
  ...onboardingPictures(),
}
for (const [name, data] of Object.entries(files)) {
  mkdirSync(dirname(join(out, name)), { recursive: true })
  writeFileSync(join(out, name), data)
}
console.log(`drew ${Object.keys(files).length} pictures`)
