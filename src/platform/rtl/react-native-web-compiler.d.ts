// react-native-web ships no types; this is the part of its style compiler that the web build's
// right-to-left compiler wraps (node_modules/react-native-web/dist/exports/StyleSheet/compiler).
declare module 'react-native-web/dist/exports/StyleSheet/compiler' {
  type Style = Record<string, unknown> | null | undefined;
  export function atomic(style: Style): unknown;
  export function classic(style: Style, name: string): unknown;
  export function inline(style: Style, isRTL: boolean): unknown;
}
