// Draws the page icons (public/icons/*.png and public/favicon.ico) without any image library:
// a blue rounded tile with a white "K", written as PNG bytes by hand. Run: node scripts/make-icons.mjs
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const BLUE = [25, 118, 210]
const WHITE = [255, 255, 255]

/**
 * One entry per byte value of the reflected CRC-32 that PNG uses; `>>> 0` keeps each entry
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts `data` alone, while the CRC covers type and data. The 8 extra bytes are
 * those two fields, so an empty chunk takes 12 bytes.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/** Shapes in a unit square (0..1); each answers whether a point is inside. */
function insideRoundedSquare(x, y, margin, radius) {
  const lo = margin
  const hi = 1 - margin
  if (x < lo || x > hi || y < lo || y > hi) return false
  // Clamping gives the nearest point of the inner square, so only corners are rounded. With margin
  // 0.04 and radius 0.2 that square spans 0.24 to 0.76: (0.05, 0.5) is 0.19 away and inside,
  // (0.05, 0.05) is about 0.27 away and outside.
  const cx = Math.min(Math.max(x, lo + radius), hi - radius)
  const cy = Math.min(Math.max(y, lo + radius), hi - radius)
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2
}

function nearSegment(x, y, [ax, ay], [bx, by], halfWidth) {
  const dx = bx - ax
  const dy = by - ay
  // Position of the closest point along the segment, clamped to 0..1, which gives the strokes
  // round ends. The two ends must differ: equal ones make this 0/0, and the NaN matches no point.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= halfWidth ** 2
}

function colourAt(x, y) {
  if (!insideRoundedSquare(x, y, 0.04, 0.2)) return null
  const w = 0.075
  const letter =
    nearSegment(x, y, [0.34, 0.24], [0.34, 0.76], w) ||
    nearSegment(x, y, [0.36, 0.53], [0.68, 0.24], w) ||
    nearSegment(x, y, [0.45, 0.45], [0.7, 0.76], w)
  return letter ? WHITE : BLUE
}

/** RGBA pixels with 4×4 samples per pixel for smooth edges. */
function draw(size) {
  const samples = 4
  const rows = []
  for (let py = 0; py < size; py++) {
    // Each PNG row starts with a filter byte; the zero left by `alloc` means no filter, and pixels
    // begin at index 1.
    const row = Buffer.alloc(1 + size * 4)
    for (let px = 0; px < size; px++) {
      let r = 0
      let g = 0
      let b = 0
      let covered = 0
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = colourAt((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size)
          if (!c) continue
          r += c[0]
          g += c[1]
          b += c[2]
          covered++
        }
      }
      const at = 1 + px * 4
      if (covered > 0) {
        // Colour is averaged over covered samples only, so transparent ones don't darken the edge;
        // coverage goes into alpha. With 8 of 16 samples covered, alpha is 128.
        row[at] = Math.round(r / covered)
        row[at + 1] = Math.round(g / covered)
        row[at + 2] = Math.round(b / covered)
        row[at + 3] = Math.round((255 * covered) / (samples * samples))
      }
    }
    rows.push(row)
  }
  return Buffer.concat(rows)
}

function png(size) {
  // Bytes 10 to 12 stay zero: deflate compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bits per channel
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(draw(size))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** An ICO file whose entries are PNG images. */
function ico(images) {
  const head = Buffer.alloc(6 + 16 * images.length)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(images.length, 4)
  // Image data starts right after the directory, at byte 54 for three images.
  let offset = head.length
  images.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i
    // Width and height have one byte each, and the format writes 256 as 0.
    head[at] = size >= 256 ? 0 : size
    head[at + 1] = size >= 256 ? 0 : size
    head.writeUInt16LE(1, at + 4)
    head.writeUInt16LE(32, at + 6)
    head.writeUInt32LE(data.length, at + 8)
    head.writeUInt32LE(offset, at + 12)
    offset += data.length
  })
  // The images must follow in directory order, since the offsets were summed that way.
  return Buffer.concat([head, ...images.map((image) => image.data)])
}

const iconsDir = path.join(root, 'public', 'icons')
// Also creates `public` when absent, which the favicon.ico write below relies on.
mkdirSync(iconsDir, { recursive: true })
for (const size of [128, 96, 32, 16]) {
  writeFileSync(path.join(iconsDir, `favicon-${size}x${size}.png`), png(size))
}
writeFileSync(
  path.join(root, 'public', 'favicon.ico'),
  ico([16, 32, 48].map((size) => ({ size, data: png(size) }))),
)
console.log('Iconos escritos en public/icons y public/favicon.ico')
