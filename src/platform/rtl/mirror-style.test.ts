/*
 * Checks mirrorStyle first on whole styles, then on one property at a time, then on no style at
 * all. The first table holds what depends on a value or on several properties together:
 * collisions, text alignment, empty values and what must stay. The second goes through the renamed
 * properties singly, so a wrong entry fails under its own name. Expected names are written out
 * rather than taken from the mapping, so a change there has to be made here as well.
 */
import { mirrorStyle } from './mirror-style';

describe('a style as a right-to-left Android layout takes it', () => {
  // In the collision rows two properties land on one name: marginInlineStart 8 and marginLeft 2
  // both become marginRight. Physical names are written first, so 8 overwrites 2. Without that
  // sorting the row listing the start property first would end at 2, which is why both orders are
  // here.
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
    ['the other order', { marginLeft: 2, marginInlineStart: 8 }, { marginRight: 8 }],
    ['an end property wins too', { marginInlineEnd: 8, marginRight: 2 }, { marginLeft: 8 }],
    [
      'a corner of start and end wins over the physical corner',
      { borderEndStartRadius: 8, borderBottomLeftRadius: 2 },
      { borderBottomRightRadius: 8 },
    ],
    ['text aligned to the end is aligned left', { textAlign: 'end' }, { textAlign: 'left' }],
    ['text aligned right is aligned left', { textAlign: 'right' }, { textAlign: 'left' }],
    ['empty values go', { marginLeft: undefined, paddingRight: null, top: 0 }, { top: 0 }],
    ['text aligned to the start is aligned right', { textAlign: 'start' }, { textAlign: 'right' }],
    ['text aligned left is aligned right', { textAlign: 'left' }, { textAlign: 'right' }],
    [
      'what has no side stays',
      { marginTop: 4, flexDirection: 'row', textAlign: 'center', transform: [{ translateX: 3 }] },
      { marginTop: 4, flexDirection: 'row', textAlign: 'center', transform: [{ translateX: 3 }] },
    ],
  ])('%s', (_name, style, mirrored) => {
    // toEqual ignores key order and undefined properties, so among the empty values the null
    // padding is what shows the skipping.
    expect(mirrorStyle(style)).toEqual(mirrored);
  });

  it.each<[string, string]>([
    ['left', 'right'],
    ['right', 'left'],
    ['marginLeft', 'marginRight'],
    ['marginRight', 'marginLeft'],
    ['paddingLeft', 'paddingRight'],
    ['paddingRight', 'paddingLeft'],
    ['borderLeftColor', 'borderRightColor'],
    ['borderRightColor', 'borderLeftColor'],
    ['borderLeftStyle', 'borderRightStyle'],
    ['borderRightStyle', 'borderLeftStyle'],
    ['borderLeftWidth', 'borderRightWidth'],
    ['borderRightWidth', 'borderLeftWidth'],
    ['borderTopLeftRadius', 'borderTopRightRadius'],
    ['borderTopRightRadius', 'borderTopLeftRadius'],
    ['borderBottomLeftRadius', 'borderBottomRightRadius'],
    ['borderBottomRightRadius', 'borderBottomLeftRadius'],
    ['insetInlineStart', 'right'],
    ['insetInlineEnd', 'left'],
    ['marginInlineStart', 'marginRight'],
    ['marginInlineEnd', 'marginLeft'],
    ['paddingInlineStart', 'paddingRight'],
    ['paddingInlineEnd', 'paddingLeft'],
    ['borderInlineStartColor', 'borderRightColor'],
    ['borderInlineEndColor', 'borderLeftColor'],
    ['borderInlineStartStyle', 'borderRightStyle'],
    ['borderInlineEndStyle', 'borderLeftStyle'],
    ['borderInlineStartWidth', 'borderRightWidth'],
    ['borderInlineEndWidth', 'borderLeftWidth'],
    ['borderStartStartRadius', 'borderTopRightRadius'],
    ['borderStartEndRadius', 'borderTopLeftRadius'],
    ['borderEndStartRadius', 'borderBottomRightRadius'],
    ['borderEndEndRadius', 'borderBottomLeftRadius'],
  ])('%s is %s', (property, physical) => {
    // A name absent from the mapping would come back unchanged and fail, as the two names differ
    // in each row.
    expect(mirrorStyle({ [property]: 5 })).toEqual({ [physical]: 5 });
  });

  it('leaves no style as none', () => {
    // Both return before Object.keys, which throws on null and undefined.
    expect(mirrorStyle(null)).toBeNull();
    expect(mirrorStyle(undefined)).toBeUndefined();
  });
});
