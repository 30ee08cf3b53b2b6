/** Width and height of a PNG, GIF or JPEG from its header; null for anything else. */
export function imageSize(b: Uint8Array): { width: number; height: number } | null {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength)
  if (b.length >= 24 && v.getUint32(0) === 0x89504e47 && v.getUint32(12) === 0x49484452) {
    return { width: v.getUint32(16), height: v.getUint32(20) }
  }
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) {
    return { width: v.getUint16(6, true), height: v.getUint16(8, true) }
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null
      const marker = b[i + 1]
      const len = v.getUint16(i + 2)
      // C4, C8 and CC lie in the same range but mark Huffman tables, a reserved code and
      // arithmetic conditioning, so they hold no frame size.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { width: v.getUint16(i + 7), height: v.getUint16(i + 5) }
      }
      // The length counts its own two bytes but not the marker's: at 2 with length 16, the next
      // marker is at 20.
      i += 2 + len
    }
  }
  return null
}
