/**
 * Draws the app's own small PNG pictures (tab bar icons, empty state) into
 * src/static. Run with `npx tsx scripts/draw-icons.ts` after changing a shape.
 */
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

type Rgba = [number, number, number, number]
type Shape = (x: number, y: number) => boolean

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf: Buffer) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(w: number, h: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) raw.set(pixel(x, y), y * (w * 4 + 1) + 1 + x * 4)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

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
  devices: (x, y) => inRect(x, y, 8, 18, 16, 30) || (x >= 16 && x <= 28 && Math.abs(y - 24) <= (x - 16) + 6) || ring(x, y, 28, 24, 14, 3) && x > 32,
  cart: (x, y) => (inRect(x, y, 6, 10, 12, 13)) || (y >= 14 && y <= 30 && x >= 12 + (y - 14) * 0.2 && x <= 40 - (y - 14) * 0.3) || inCircle(x, y, 18, 37, 4) || inCircle(x, y, 34, 37, 4),
  me: (x, y) => inCircle(x, y, 24, 16, 9) || (y >= 28 && y <= 42 && inCircle(x, y, 24, 46, 18)),
}
const grey: Rgba = [138, 138, 138, 255]
const blue: Rgba = [49, 138, 254, 255]
const clear: Rgba = [0, 0, 0, 0]
const icon = (shape: Shape, colour: Rgba) => png(S, S, (x, y) => (shape(x, y) ? colour : clear))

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
    (y >= 70 && y <= 74 && x >= 30 && x <= 130) || (y > 74 && y <= 96 && x >= 30 + (y - 74) * 0.5 && x <= 130 - (y - 74) * 0.5) || inRect(x, y, 60, 36, 100, 66) && !inRect(x, y, 64, 40, 96, 66)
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
}
for (const [name, data] of Object.entries(files)) {
  mkdirSync(dirname(join(out, name)), { recursive: true })
  writeFileSync(join(out, name), data)
}
console.log(`drew ${Object.keys(files).length} pictures`)
