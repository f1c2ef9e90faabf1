// The kit's icon font cut down to the glyphs the app draws. The kit ships it as one WOFF2 file whose
// glyph table is stored in WOFF2's transformed form; it is read back into plain TrueType tables,
// every glyph the app does not draw is emptied (glyph ids stay, so the character map and the
// metrics stay valid as they are), and the tables are written out again as WOFF2.
import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib'

/**
 * A font held in memory: `readWoff2` produces it, `keepGlyphs` derives a smaller one and
 * `writeWoff2` consumes it. The flavor is the file's sfnt version and is carried through
 * unchanged.
 */
export interface Font {
  flavor: number
  /** The font's tables by tag, in the order the file stores them. */
  tables: Map<string, Buffer>
}

// The tags WOFF2 names by their index in its table directory.
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT',
  'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH',
  'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar',
  'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
]
/**
 * The characters "wOF2" read as one big-endian number.
 */
const WOFF2_SIGNATURE = 0x774f4632
/**
 * The header ends with the metadata and private data fields, which the reader jumps over and the
 * writer leaves zero.
 */
const WOFF2_HEADER_SIZE = 48
/** A glyf or loca table stored as it stands rather than transformed. */
const NULL_GLYF_TRANSFORM = 3

/**
 * A cursor over big-endian data. Each read checks the remaining length first, so truncated data
 * fails with one clear error and leaves the cursor where it was. Callers may also set `offset`
 * themselves; a position past the end shows only at the next read.
 */
class Reader {
  offset = 0
  constructor(readonly data: Buffer) {}
  u8() {
    this.need(1)
    return this.data[this.offset++]
  }
  u16() {
    this.need(2)
    const value = this.data.readUInt16BE(this.offset)
    this.offset += 2
    return value
  }
  i16() {
    this.need(2)
    const value = this.data.readInt16BE(this.offset)
    this.offset += 2
    return value
  }
  u32() {
    this.need(4)
    const value = this.data.readUInt32BE(this.offset)
    this.offset += 4
    return value
  }
  bytes(length: number) {
    this.need(length)
    // A view on the same memory, not a copy.
    const slice = this.data.subarray(this.offset, this.offset + length)
    this.offset += length
    return slice
  }
  /** WOFF2's variable-length unsigned integer of up to five 7-bit groups. */
  base128() {
    // The high bit of a byte says that another follows, and the low seven bits are appended to the
    // value: 0x81 0x00 gives 1, then 1 << 7 = 128.
    let value = 0
    for (let i = 0; i < 5; i++) {
      const byte = this.u8()
      if (i === 0 && byte === 0x80) throw new Error('WOFF2: a base-128 number with a leading zero')
      // The top seven bits must be clear before the shift, or they would fall off the 32-bit
      // value.
      if (value & 0xfe000000) throw new Error('WOFF2: a base-128 number out of range')
      value = (value << 7) | (byte & 0x7f)
      // Bitwise operators yield signed numbers; `>>> 0` makes the result unsigned again.
      if (!(byte & 0x80)) return value >>> 0
    }
    throw new Error('WOFF2: a base-128 number longer than five bytes')
  }
  /** WOFF2's 255UInt16. */
  u255() {
    // Codes up to 252 are the value itself. 253 announces a full 16-bit number, while 255 and 254
    // add one byte to 253 and 506: the bytes 254, 10 give 516.
    const code = this.u8()
    if (code === 253) return this.u16()
    if (code === 255) return 253 + this.u8()
    if (code === 254) return 506 + this.u8()
    return code
  }
  private need(length: number) {
    if (this.offset + length > this.data.length) throw new Error('WOFF2: the font data ends early')
  }
}

/** Reads a WOFF2 font into plain TrueType tables. */
export function readWoff2(file: Buffer): Font {
  const header = new Reader(file)
  if (header.u32() !== WOFF2_SIGNATURE) throw new Error('WOFF2: not a WOFF2 font')
  const flavor = header.u32()
  header.u32() // length
  const numTables = header.u16()
  header.u16() // reserved
  header.u32() // totalSfntSize
  const compressedSize = header.u32()
  // The flavor "ttcf" marks a collection, whose directory has a further part that the loop below
  // does not read.
  if (flavor === 0x74746366) throw new Error('WOFF2: font collections are not supported')
  header.offset = WOFF2_HEADER_SIZE

  const entries: { tag: string; transform: number; storedLength: number }[] = []
  for (let i = 0; i < numTables; i++) {
    const flags = header.u8()
    // The low six bits index the known tags; 63 means that the tag itself follows in four bytes.
    const tag = (flags & 0x3f) === 0x3f ? header.bytes(4).toString('latin1') : KNOWN_TAGS[flags & 0x3f]
    const transform = flags >> 6
    const length = header.base128()
    const glyphData = tag === 'glyf' || tag === 'loca'
    // The two top bits mean opposite things by table: for glyf and loca 0 is the transformed form
    // and 3 the plain one, while for the others 0 is plain.
    const transformed = glyphData ? transform !== NULL_GLYF_TRANSFORM : transform !== 0
    // A transformed table has a second length, its size in the compressed stream. That is the one
    // needed for slicing; the first describes the table before the transform.
    const storedLength = transformed ? header.base128() : length
    if (transformed && !glyphData) throw new Error(`WOFF2: the ${tag} table's transform is not supported`)
    entries.push({ tag, transform, storedLength })
  }

  const stream = brotliDecompressSync(header.bytes(compressedSize))
  const stored = new Map<string, Buffer>()
  let at = 0
  // One Brotli stream holds all tables back to back in directory order, without padding, so each
  // start is the sum of the stored lengths before it.
  for (const entry of entries) {
    stored.set(entry.tag, stream.subarray(at, at + entry.storedLength))
    at += entry.storedLength
  }

  const tables = new Map<string, Buffer>()
  const glyf = entries.find((e) => e.tag === 'glyf')
  // Both glyf and loca come out of the transformed glyf data, since the offsets can only be known
  // once the glyphs have been laid out again.
  const rebuilt = glyf && glyf.transform !== NULL_GLYF_TRANSFORM ? rebuildGlyf(stored.get('glyf')!) : undefined
  for (const entry of entries) {
    if (rebuilt && entry.tag === 'glyf') tables.set('glyf', rebuilt.glyf)
    else if (rebuilt && entry.tag === 'loca') tables.set('loca', rebuilt.loca)
    else tables.set(entry.tag, Buffer.from(stored.get(entry.tag)!))
  }
  // The rebuilt loca may have another entry width than the source font had, so head must be told.
  // The write is in place, on the copy made above.
  if (rebuilt) setLocaFormat(tables, rebuilt.locaFormat)
  return { flavor, tables }
}

// Simple glyph point flags of the TrueType glyf table.
const ON_CURVE = 0x01
const X_SHORT = 0x02
const Y_SHORT = 0x04
/**
 * This bit has two meanings: with the short flag it gives the sign (set for positive), and without
 * it says that the coordinate has not changed and takes no bytes. The y flag works alike.
 */
const X_SAME_OR_POSITIVE = 0x10
const Y_SAME_OR_POSITIVE = 0x20
const OVERLAP_SIMPLE = 0x40
// Composite glyph component flags.
const ARGS_ARE_WORDS = 0x0001
/**
 * The three scale flags stand for 2, 4 or 8 bytes of scale data after a component's arguments.
 */
const HAS_SCALE = 0x0008
const MORE_COMPONENTS = 0x0020
const HAS_X_AND_Y_SCALE = 0x0040
const HAS_TWO_BY_TWO = 0x0080
const HAS_INSTRUCTIONS = 0x0100

/** One point's move from WOFF2's triplet encoding: its flag byte and the bytes that follow it. */
function tripletDelta(flag: number, glyphs: Reader): [dx: number, dy: number] {
  // A set low bit means positive. Where both axes move, bit 0 of the flag signs x and bit 1 signs
  // y, hence the `flag >> 1` below.
  const signed = (bit: number, value: number) => (bit & 1 ? value : -value)
  // Vertical moves only: flag 3 with byte 5 gives (2 << 7) + 5 = 261, and the odd flag makes it
  // +261.
  if (flag < 10) return [0, signed(flag, ((flag & 14) << 7) + glyphs.u8())]
  if (flag < 20) return [signed(flag, (((flag - 10) & 14) << 7) + glyphs.u8()), 0]
  if (flag < 84) {
    // One byte holds four bits for each axis, and the flag adds the higher bits: flag 23 with byte
    // 0x25 gives dx = 1 + 0 + 2 = 3 and dy = 1 + 0 + 5 = 6, both positive.
    const b0 = flag - 20
    const b1 = glyphs.u8()
    return [signed(flag, 1 + (b0 & 0x30) + (b1 >> 4)), signed(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))]
  }
  if (flag < 120) {
    // One byte for each axis, with a multiple of 256 from the flag, so distances run from 1 to
    // 768. The x byte comes first and must be read first.
    const b0 = flag - 84
    const dx = signed(flag, 1 + (Math.floor(b0 / 12) << 8) + glyphs.u8())
    return [dx, signed(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + glyphs.u8())]
  }
  if (flag < 124) {
    // Three bytes shared as twelve bits for each axis; the middle byte is split between them.
    const b1 = glyphs.u8()
    const b2 = glyphs.u8()
    return [signed(flag, (b1 << 4) + (b2 >> 4)), signed(flag >> 1, ((b2 & 0x0f) << 8) + glyphs.u8())]
  }
  // The remaining flags carry a full 16-bit distance for each axis, x first.
  const dx = signed(flag, glyphs.u16())
  return [dx, signed(flag >> 1, glyphs.u16())]
}

/** Writes one simple glyph in TrueType's form from its contours' ends and its points. */
function simpleGlyph(
  endPoints: number[],
  points: { x: number; y: number; onCurve: boolean }[],
  instructions: Buffer,
  bbox: [number, number, number, number],
  overlaps: boolean,
): Buffer {
  // Flags, x moves and y moves are gathered apart because TrueType stores them as three runs. Each
  // point gets a flag byte of its own; the format's repeat flag is not used.
  const flags: number[] = []
  const xs: number[] = []
  const ys: number[] = []
  // Coordinates are stored as moves from the previous point, starting at the origin and running on
  // across contours.
  let lastX = 0
  let lastY = 0
  for (const point of points) {
    let flag = point.onCurve ? ON_CURVE : 0
    const dx = point.x - lastX
    const dy = point.y - lastY
    if (dx === 0) flag |= X_SAME_OR_POSITIVE
    else if (Math.abs(dx) < 256) {
      // A move of -5 sets only the short flag and stores 5. A move of 300 sets neither flag and is
      // stored as the marker -1 followed by 300. The marker cannot be mistaken for a value: short
      // ones are 1 to 255, and long ones are at least 256 in size.
      flag |= X_SHORT | (dx > 0 ? X_SAME_OR_POSITIVE : 0)
      xs.push(Math.abs(dx))
    } else xs.push(-1, dx)
    if (dy === 0) flag |= Y_SAME_OR_POSITIVE
    else if (Math.abs(dy) < 256) {
      flag |= Y_SHORT | (dy > 0 ? Y_SAME_OR_POSITIVE : 0)
      ys.push(Math.abs(dy))
    } else ys.push(-1, dy)
    flags.push(flag)
    lastX = point.x
    lastY = point.y
  }
  // The overlap mark counts for the whole glyph and belongs on its first flag.
  if (overlaps && flags.length) flags[0] |= OVERLAP_SIMPLE
  // A -1 marks the next value as a 16-bit one.
  const coordinateBytes = (values: number[]) => values.reduce((n, v, i) => (v === -1 ? n : n + (values[i - 1] === -1 ? 2 : 1)), 0)
  // Ten bytes for the contour count and the box, and two for the length of the instructions. The
  // size must be exact, as the writes below fill the buffer end to end.
  const size = 10 + 2 * endPoints.length + 2 + instructions.length + flags.length + coordinateBytes(xs) + coordinateBytes(ys)
  const out = Buffer.alloc(size)
  let at = out.writeInt16BE(endPoints.length, 0)
  for (const edge of bbox) at = out.writeInt16BE(edge, at)
  for (const end of endPoints) at = out.writeUInt16BE(end, at)
  at = out.writeUInt16BE(instructions.length, at)
  at += instructions.copy(out, at)
  for (const flag of flags) at = out.writeUInt8(flag, at)
  for (const values of [xs, ys]) {
    for (let i = 0; i < values.length; i++) {
      // `++i` steps over the marker to the 16-bit value behind it.
      if (values[i] === -1) at = out.writeInt16BE(values[++i], at)
      else at = out.writeUInt8(values[i], at)
    }
  }
  return out
}

/** Rebuilds the glyf and loca tables from WOFF2's transformed glyf table. */
function rebuildGlyf(transformed: Buffer): { glyf: Buffer; loca: Buffer; locaFormat: number } {
  // The transformed table keeps like data together in seven streams, and each glyph takes its
  // share from the ones it needs. The cursors only move forward, so glyphs must be read in id
  // order and each field consumed even if unused; one misread would shift all glyphs after it.
  const head = new Reader(transformed)
  head.u16() // reserved
  const optionFlags = head.u16()
  const numGlyphs = head.u16()
  head.u16() // the source's loca format: the rebuilt table takes the one its size needs
  const sizes = Array.from({ length: 7 }, () => head.u32())
  const streams: Reader[] = []
  let at = head.offset
  for (const size of sizes) {
    streams.push(new Reader(transformed.subarray(at, at + size)))
    at += size
  }
  const [contourCounts, pointCounts, flagStream, glyphStream, compositeStream, bboxStream, instructionStream] = streams
  // One bit for each glyph, rounded up to four bytes: 33 glyphs take 8. The boxes follow in the
  // same stream, so the bitmap has to be taken first.
  const bboxBitmap = bboxStream.bytes(((numGlyphs + 31) >> 5) << 2)
  // This optional bitmap lies behind the last stream, where `at` now stands, and is rounded up to
  // whole bytes only.
  const overlapBitmap = optionFlags & 1 ? transformed.subarray(at, at + ((numGlyphs + 7) >> 3)) : undefined
  // Bits count from the highest: glyph 10 is bit 0x20 of byte 1. Without a bitmap the answer is
  // false.
  const bit = (bitmap: Buffer | undefined, glyph: number) => Boolean(bitmap && bitmap[glyph >> 3] & (0x80 >> (glyph & 7)))
  const explicitBox = (): [number, number, number, number] => [bboxStream.i16(), bboxStream.i16(), bboxStream.i16(), bboxStream.i16()]

  const glyphs: Buffer[] = []
  for (let glyph = 0; glyph < numGlyphs; glyph++) {
    // Zero contours mean an empty glyph, and a negative count means a composite one.
    const contours = contourCounts.i16()
    if (contours === 0) {
      if (bit(bboxBitmap, glyph)) throw new Error('WOFF2: an empty glyph with a bounding box')
      glyphs.push(Buffer.alloc(0))
    } else if (contours > 0) {
      const endPoints: number[] = []
      let total = 0
      for (let c = 0; c < contours; c++) {
        total += pointCounts.u255()
        // TrueType wants the index of each contour's last point: contours of 4 and 3 points end at
        // 3 and 6.
        endPoints.push(total - 1)
      }
      const points: { x: number; y: number; onCurve: boolean }[] = []
      let x = 0
      let y = 0
      for (let p = 0; p < total; p++) {
        // The top bit marks a point off the curve; the other seven select the triplet form.
        const flag = flagStream.u8()
        const [dx, dy] = tripletDelta(flag & 0x7f, glyphStream)
        x += dx
        y += dy
        points.push({ x, y, onCurve: !(flag >> 7) })
      }
      // The length stands in the glyph stream right after the points' coordinates, so it can be
      // read only once they have been consumed; the instructions themselves have their own stream.
      const instructions = instructionStream.bytes(glyphStream.u255())
      // A box is stored only where it differs from the extent of the points; otherwise it is
      // worked out here.
      const bbox: [number, number, number, number] = bit(bboxBitmap, glyph)
        ? explicitBox()
        : [
            Math.min(...points.map((p) => p.x)),
            Math.min(...points.map((p) => p.y)),
            Math.max(...points.map((p) => p.x)),
            Math.max(...points.map((p) => p.y)),
          ]
      glyphs.push(simpleGlyph(endPoints, points, instructions, bbox, bit(overlapBitmap, glyph)))
    } else {
      // A composite glyph: its components as they stand, its box always given.
      const start = compositeStream.offset
      let flags: number
      let instructed = false
      // The components are walked only to find where they end, as no length is given; their bytes
      // are then copied in one piece.
      do {
        flags = compositeStream.u16()
        compositeStream.u16() // the component's glyph
        const argumentBytes = flags & ARGS_ARE_WORDS ? 4 : 2
        const scaleBytes = flags & HAS_SCALE ? 2 : flags & HAS_X_AND_Y_SCALE ? 4 : flags & HAS_TWO_BY_TWO ? 8 : 0
        compositeStream.bytes(argumentBytes + scaleBytes)
        // One flagged component is enough for the whole glyph to carry instructions.
        instructed ||= Boolean(flags & HAS_INSTRUCTIONS)
      } while (flags & MORE_COMPONENTS)
      const components = compositeStream.data.subarray(start, compositeStream.offset)
      const box = Buffer.alloc(10)
      // A contour count of -1 marks the glyph as composite, which is what `componentsOf` looks
      // for.
      box.writeInt16BE(-1, 0)
      explicitBox().forEach((edge, i) => box.writeInt16BE(edge, 2 + 2 * i))
      const parts = [box, components]
      if (instructed) {
        const instructions = instructionStream.bytes(glyphStream.u255())
        const length = Buffer.alloc(2)
        length.writeUInt16BE(instructions.length)
        parts.push(length, instructions)
      }
      glyphs.push(Buffer.concat(parts))
    }
  }
  return glyfAndLoca(glyphs)
}

/** The glyf table of the given glyphs, each padded to four bytes, and its loca table. */
function glyfAndLoca(glyphs: Buffer[]): { glyf: Buffer; loca: Buffer; locaFormat: number } {
  // Short loca entries store half the offset, so offsets must be even; padding to four bytes
  // ensures that.
  const padded = glyphs.map((g) => (g.length % 4 ? Buffer.concat([g, Buffer.alloc(4 - (g.length % 4))]) : g))
  const offsets = [0]
  // There is one offset more than there are glyphs, and an empty glyph repeats its offset. Lengths
  // of 10, 0 and 5 are padded to 12, 0 and 8, giving 0, 12, 12, 20, or 0, 6, 6, 10 in short form.
  for (const g of padded) offsets.push(offsets[offsets.length - 1] + g.length)
  const short = offsets[offsets.length - 1] / 2 <= 0xffff
  const loca = Buffer.alloc(offsets.length * (short ? 2 : 4))
  offsets.forEach((offset, i) => (short ? loca.writeUInt16BE(offset / 2, i * 2) : loca.writeUInt32BE(offset, i * 4)))
  return { glyf: Buffer.concat(padded), loca, locaFormat: short ? 0 : 1 }
}

// head.indexToLocFormat
const LOCA_FORMAT_OFFSET = 50

/**
 * Writes into the given head buffer, so callers must pass a table of their own. The format has to
 * match the width of the loca entries, or each glyph offset would be misread.
 */
function setLocaFormat(tables: Map<string, Buffer>, format: number) {
  const head = tables.get('head')
  if (!head) throw new Error('the font has no head table')
  head.writeInt16BE(format, LOCA_FORMAT_OFFSET)
}

/** The glyph id of each character the font's Unicode character map (format 4) names. */
export function characterMap(font: Font): Map<number, number> {
  const cmap = font.tables.get('cmap')
  if (!cmap) throw new Error('the font has no cmap table')
  const reader = new Reader(cmap)
  reader.u16() // version
  const count = reader.u16()
  const map = new Map<number, number>()
  for (let i = 0; i < count; i++) {
    const platform = reader.u16()
    const encoding = reader.u16()
    const offset = reader.u32()
    // Platform 0 is Unicode, and platform 3 with encoding 1 is its Windows form. The first such
    // subtable in format 4 is the one used.
    const unicode = platform === 0 || (platform === 3 && encoding === 1)
    // Offsets count from the start of cmap. A separate reader leaves the outer one at the next
    // record.
    const sub = new Reader(cmap.subarray(offset))
    if (!unicode || sub.u16() !== 4) continue
    sub.u16() // length
    sub.u16() // language
    // The table stores twice the segment count.
    const segments = sub.u16() / 2
    // Skips three fields that only help a binary search.
    sub.offset += 6
    const ends = Array.from({ length: segments }, () => sub.u16())
    sub.u16() // reserved pad
    const starts = Array.from({ length: segments }, () => sub.u16())
    const deltas = Array.from({ length: segments }, () => sub.u16())
    // Range offsets are relative to their own place in the table, so the start of their array is
    // needed below.
    const rangeOffsetsAt = sub.offset
    const rangeOffsets = Array.from({ length: segments }, () => sub.u16())
    for (let s = 0; s < segments; s++) {
      // The closing segment ends at 0xffff, which is no character and is left out.
      for (let code = starts[s]; code <= ends[s] && code !== 0xffff; code++) {
        let glyph: number
        // The delta wraps at 16 bits: code 0xf000 with delta 0x1005 gives 0x10005, so glyph 5.
        if (rangeOffsets[s] === 0) glyph = (code + deltas[s]) & 0xffff
        else {
          // Counted in bytes from the segment's own entry: for segment 1 with offset 4, the third
          // code lies 2 + 4 + 4 = 10 bytes after the start of the array.
          const at = rangeOffsetsAt + s * 2 + rangeOffsets[s] + (code - starts[s]) * 2
          glyph = sub.data.readUInt16BE(at)
          // Glyph 0 means missing and must stay 0, so the delta is not added. Such characters are
          // left out of the map, and a lookup gives undefined.
          if (glyph !== 0) glyph = (glyph + deltas[s]) & 0xffff
        }
        if (glyph !== 0) map.set(code, glyph)
      }
    }
    return map
  }
  throw new Error('the font has no Unicode character map')
}

/** The glyphs of a glyf table, cut at the offsets its loca table gives. */
export function glyphsOf(font: Font): Buffer[] {
  const glyf = font.tables.get('glyf')
  const loca = font.tables.get('loca')
  const head = font.tables.get('head')
  if (!glyf || !loca || !head) throw new Error('the font has no TrueType outlines')
  const short = head.readInt16BE(LOCA_FORMAT_OFFSET) === 0
  // The loca table has one entry more than there are glyphs, to close the last one.
  const count = loca.length / (short ? 2 : 4) - 1
  const offset = (i: number) => (short ? loca.readUInt16BE(i * 2) * 2 : loca.readUInt32BE(i * 4))
  // The slices are views on the glyf table, and equal offsets give an empty one.
  return Array.from({ length: count }, (_, i) => glyf.subarray(offset(i), offset(i + 1)))
}

/** The glyphs a composite glyph is made of. */
function componentsOf(glyph: Buffer): number[] {
  // Empty and simple glyphs have no components.
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return []
  const reader = new Reader(glyph)
  reader.offset = 10
  const components: number[] = []
  let flags: number
  do {
    flags = reader.u16()
    components.push(reader.u16())
    // The length of a component depends on its flags, so its arguments and scale must be stepped
    // over exactly to reach the next one.
    reader.offset += (flags & ARGS_ARE_WORDS ? 4 : 2) + (flags & HAS_SCALE ? 2 : flags & HAS_X_AND_Y_SCALE ? 4 : flags & HAS_TWO_BY_TWO ? 8 : 0)
  } while (flags & MORE_COMPONENTS)
  return components
}

// Tables that draw nothing: the glyph names (kept only as post's header), font editor stamps and
// glyph classes for layout tables the icons do not have.
const DROPPED_TABLES = new Set(['FFTM', 'GDEF'])
const POST_HEADER_SIZE = 32

/**
 * The font with only the glyphs of the given characters (and glyph 0, the missing-glyph box) left
 * drawn. Throws for a character the font has no glyph for.
 */
export function keepGlyphs(font: Font, characters: readonly number[]): Font {
  const map = characterMap(font)
  const glyphs = glyphsOf(font)
  const kept = new Set([0])
  const keep = (glyph: number) => {
    // Marking a glyph before following its components ends the recursion for shared parts and for
    // glyphs that refer to each other.
    if (kept.has(glyph)) return
    kept.add(glyph)
    componentsOf(glyphs[glyph]).forEach(keep)
  }
  for (const character of characters) {
    const glyph = map.get(character)
    if (glyph === undefined) throw new Error(`the font has no glyph for U+${character.toString(16).toUpperCase()}`)
    keep(glyph)
  }
  // Unwanted glyphs become empty rather than being removed, so all ids keep their meaning in the
  // character map, the metrics and the composite glyphs.
  const { glyf, loca, locaFormat } = glyfAndLoca(glyphs.map((g, i) => (kept.has(i) ? g : Buffer.alloc(0))))
  const tables = new Map<string, Buffer>()
  for (const [tag, data] of font.tables) {
    if (DROPPED_TABLES.has(tag)) continue
    if (tag === 'glyf') tables.set(tag, glyf)
    else if (tag === 'loca') tables.set(tag, loca)
    else if (tag === 'post') {
      // Version 3.0 of post says that there are no glyph names, so the header is the whole table.
      const post = Buffer.from(data.subarray(0, POST_HEADER_SIZE))
      post.writeUInt32BE(0x00030000, 0)
      tables.set(tag, post)
    } else tables.set(tag, Buffer.from(data))
  }
  // Emptying glyphs may shrink the table enough for short offsets. Only the copy of head changes,
  // and the source font stays usable.
  setLocaFormat(tables, locaFormat)
  return { flavor: font.flavor, tables }
}

/**
 * The inverse of `Reader.base128`: 300 becomes 0x82 0x2c, with the high bit set on all bytes but
 * the last. Zero gives a single zero byte, and no number starts with the forbidden 0x80.
 */
function base128(value: number): Buffer {
  const bytes = [value & 0x7f]
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) bytes.unshift((rest & 0x7f) | 0x80)
  return Buffer.from(bytes)
}

/** Writes the tables as a WOFF2 font, every table stored as it stands. */
export function writeWoff2(font: Font): Buffer {
  const directory: Buffer[] = []
  // The size of the font as a plain TrueType file: a 12-byte header, a 16-byte record for each
  // table, and table data padded to four bytes.
  let sfntSize = 12 + 16 * font.tables.size
  for (const [tag, data] of font.tables) {
    const known = KNOWN_TAGS.indexOf(tag)
    // For glyf and loca the plain form must be stated as 3 in the top two bits; 0 would announce
    // transformed data.
    const transform = tag === 'glyf' || tag === 'loca' ? NULL_GLYF_TRANSFORM << 6 : 0
    const flags = Buffer.from([(known < 0 ? 0x3f : known) | transform])
    directory.push(known < 0 ? Buffer.concat([flags, Buffer.from(tag, 'latin1')]) : flags, base128(data.length))
    sfntSize += Math.ceil(data.length / 4) * 4
  }
  // Must follow the order of the directory, as tables are found by adding up lengths.
  const data = Buffer.concat([...font.tables.values()])
  const compressed = brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  })
  const body = Buffer.concat([...directory, compressed])
  // The file is padded to a multiple of four: 48 + 101 bytes become 152.
  const length = Math.ceil((WOFF2_HEADER_SIZE + body.length) / 4) * 4
  // Fields not written below stay zero, which states that there is no metadata or private data.
  const header = Buffer.alloc(WOFF2_HEADER_SIZE)
  header.writeUInt32BE(WOFF2_SIGNATURE, 0)
  header.writeUInt32BE(font.flavor, 4)
  header.writeUInt32BE(length, 8)
  header.writeUInt16BE(font.tables.size, 12)
  header.writeUInt32BE(sfntSize, 16)
  header.writeUInt32BE(compressed.length, 20)
  header.writeUInt16BE(1, 24)
  return Buffer.concat([header, body, Buffer.alloc(length - WOFF2_HEADER_SIZE - body.length)])
}
