// @ts-check
// PNG files of one colour, enough for prebuild to make icons, a splash and a notification icon from.

import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/** @typedef {[red: number, green: number, blue: number, alpha?: number]} Colour */
/** @typedef {[width: number, height: number, colour: Colour]} SolidImage */

/**
 * A PNG of one colour: enough for prebuild to make icons and a splash from.
 * @param {number} width
 * @param {number} height
 * @param {Colour} colour
 * @returns {Buffer}
 */
export function solidPng(width, height, [red, green, blue, alpha]) {
  const chunk = (/** @type {string} */ type, /** @type {Buffer} */ data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8-bit RGB, or RGBA with an alpha
  header.set([8, alpha === undefined ? 2 : 6, 0, 0, 0], 8);
  const pixel = alpha === undefined ? [red, green, blue] : [red, green, blue, alpha];
  const pixels = Buffer.from(Array.from({ length: width }, () => pixel).flat());
  const row = Buffer.concat([Buffer.from([0]), pixels]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}
