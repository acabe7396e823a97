// How a right-to-left Android layout takes a React Native style, written out physically for a
// renderer that keeps left and right as they are (react-native-web): React Native on Android
// swaps left and right in a right-to-left layout (`doLeftAndRightSwapInRTL`), so a
// `marginLeft` is the margin at the start, on the right, and start and end are right and left.

export type Style = Record<string, unknown>;

/** Each property as a right-to-left Android layout takes it, named physically. */
const rightToLeft: Readonly<Record<string, string>> = {
  left: 'right',
  right: 'left',
  marginLeft: 'marginRight',
  marginRight: 'marginLeft',
  paddingLeft: 'paddingRight',
  paddingRight: 'paddingLeft',
  borderLeftColor: 'borderRightColor',
  borderRightColor: 'borderLeftColor',
  borderLeftStyle: 'borderRightStyle',
  borderRightStyle: 'borderLeftStyle',
  borderLeftWidth: 'borderRightWidth',
  borderRightWidth: 'borderLeftWidth',
  borderTopLeftRadius: 'borderTopRightRadius',
  borderTopRightRadius: 'borderTopLeftRadius',
  borderBottomLeftRadius: 'borderBottomRightRadius',
  borderBottomRightRadius: 'borderBottomLeftRadius',
  insetInlineStart: 'right',
  insetInlineEnd: 'left',
  marginInlineStart: 'marginRight',
  marginInlineEnd: 'marginLeft',
  paddingInlineStart: 'paddingRight',
  paddingInlineEnd: 'paddingLeft',
  borderInlineStartColor: 'borderRightColor',
  borderInlineEndColor: 'borderLeftColor',
  borderInlineStartStyle: 'borderRightStyle',
  borderInlineEndStyle: 'borderLeftStyle',
  borderInlineStartWidth: 'borderRightWidth',
  borderInlineEndWidth: 'borderLeftWidth',
  borderStartStartRadius: 'borderTopRightRadius',
  borderStartEndRadius: 'borderTopLeftRadius',
  borderEndStartRadius: 'borderBottomRightRadius',
  borderEndEndRadius: 'borderBottomLeftRadius',
};

// React Native on Android swaps a left or right text alignment in a right-to-left layout as
// well: react-native-paper's Text aligns left, and its words still start at the right.
const textAlignRightToLeft: Readonly<Record<string, string>> = {
  start: 'right',
  end: 'left',
  left: 'right',
  right: 'left',
};

/** A style with every left, right, start and end as a right-to-left layout has it. */
export function mirrorStyle(style: Style | null | undefined): Style | null | undefined {
  if (style === null || style === undefined) return style;
  const mirrored: Style = {};
  // Physical names first, so that a start or end property, which React Native lets win over
  // left and right, lands last.
  const keys = Object.keys(style).sort(
    (a, b) =>
      Number(a.includes('Inline') || a.includes('Start') || a.includes('End')) -
      Number(b.includes('Inline') || b.includes('Start') || b.includes('End')),
  );
  for (const key of keys) {
    const value = style[key];
    if (value === undefined || value === null) continue;
    const name = rightToLeft[key] ?? key;
    mirrored[name] =
      key === 'textAlign' && typeof value === 'string'
        ? (textAlignRightToLeft[value] ?? value)
        : value;
  }
  return mirrored;
}
