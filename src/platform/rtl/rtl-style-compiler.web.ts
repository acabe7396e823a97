// Put in place of react-native-web's style compiler by metro.config.js, for the web build
// only, around the compiler itself. React Native on Android lays a right-to-left app out with
// left and right swapped: a `marginLeft` is the margin at the start, on the right.
// react-native-web keeps left and right physical, and resolves start and end by a direction
// context that the app never sets. Libraries written for the phone rely on the swap:
// react-native-paper's button pulls its icon towards the start edge with a negative
// `marginRight`, which without it drags the icon out of the button. So every style is turned
// into its right-to-left physical form before react-native-web compiles it; the page's own
// `dir="rtl"` mirrors rows and text, as Android's layout direction does.
import * as compiler from 'react-native-web/dist/exports/StyleSheet/compiler';

import { mirrorStyle, type Style } from './mirror-style';

export const classic = compiler.classic;

export const atomic = (style: Style) => compiler.atomic(mirrorStyle(style));

export const inline = (style: Style | null | undefined, isRTL: boolean) =>
  compiler.inline(mirrorStyle(style), isRTL);
