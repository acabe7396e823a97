/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The chunk types of a PNG file, in order. */
function chunkTypes(file: string): string[] {
  const data = readFileSync(file);
  const types: string[] = [];
  for (let at = 8; at < data.length; at += 12 + data.readUInt32BE(at)) {
    types.push(data.toString('latin1', at + 4, at + 8));
  }
  return types;
}

describe('the logo image', () => {
  it('carries no gamma or chromaticity of its own, so its dark tile matches the tile colour', () => {
    // With gAMA and cHRM, Chromium colour-corrects the pixels by a pure 2.2 curve instead of
    // sRGB's (Skia, which decodes PNGs on Android too, reads the same chunks), and the logo's
    // dark square shows darker than the tile around it.
    const types = chunkTypes(path.join(__dirname, '../../assets/images/logo.png'));
    expect(types).toContain('IDAT');
    expect(types.filter((type) => ['gAMA', 'cHRM', 'iCCP'].includes(type))).toEqual([]);
  });
});
