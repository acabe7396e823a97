/** Texts that break hand-made quoting, script embedding or UTF-16 handling, with a label. */
export const hostileTexts: readonly (readonly [label: string, text: string])[] = [
  ['quotes of every kind', '"double" \'single\' `back` ${x}'],
  ['a closing script tag', '</script><script>alert(1)</script>'],
  ['U+2028 and U+2029', 'line\u2028paragraph\u2029end'],
  ['a backslash', 'C:\\new\\u0041'],
  ['a lone surrogate', 'half \uD83D pair'],
  ['an emoji', 'ok 👍🏽'],
  ['Arabic', 'مرحبا بك في نورفا'],
  ['control characters', 'tab\tnewline\nnul\u0000'],
  ['white space around it', ' \n padded\t '],
  ['nothing', ''],
];
