import { mirrorStyle } from './mirror-style';

describe('a style as a right-to-left Android layout takes it', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'left and right swap, as margins, paddings, positions and borders',
      { marginLeft: 16, marginRight: -16, paddingLeft: 1, left: 0, borderRightWidth: 2 },
      { marginRight: 16, marginLeft: -16, paddingRight: 1, right: 0, borderLeftWidth: 2 },
    ],
    [
      'start is right and end is left',
      { marginInlineStart: 8, insetInlineEnd: 4, borderStartStartRadius: 28 },
      { marginRight: 8, left: 4, borderTopRightRadius: 28 },
    ],
    [
      'a start property wins over the physical one it lands on, in either order',
      { marginInlineStart: 8, marginLeft: 2 },
      { marginRight: 8 },
    ],
    ['text aligned to the start is aligned right', { textAlign: 'start' }, { textAlign: 'right' }],
    ['text aligned left is aligned right', { textAlign: 'left' }, { textAlign: 'right' }],
    [
      'what has no side stays',
      { marginTop: 4, flexDirection: 'row', textAlign: 'center', transform: [{ translateX: 3 }] },
      { marginTop: 4, flexDirection: 'row', textAlign: 'center', transform: [{ translateX: 3 }] },
    ],
  ])('%s', (_name, style, mirrored) => {
    expect(mirrorStyle(style)).toEqual(mirrored);
  });
});
