/**
 * Gives TypeScript the shape of the font settings, as plain strings and numbers.
 */
export const materialIcons: { fontFamily: string; file: string };
export const iconFontPluginOptions: {
  android: {
    fonts: { fontFamily: string; fontDefinitions: { path: string; weight: number }[] }[];
  };
};
