import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];
type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

const isMaterialIconName = (name: string): name is MaterialIconName =>
  Object.hasOwn(MaterialIcons.glyphMap, name);

/**
 * Paper's icon renderer, set through PaperProvider's settings: draws Paper's own icons from
 * MaterialIcons, the one icon font the app ships. A name MaterialIcons does not have draws
 * nothing. Paper's default renderer is MaterialCommunityIcons, which Metro's resolver keeps out
 * of the bundle (its glyph map and font are bigger than all of the app's own code).
 */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  if (typeof name !== 'string' || !isMaterialIconName(name)) return null;
  return (
    <MaterialIcons
      name={name}
      color={color}
      size={size}
      testID={testID}
      // As Paper's own renderer does: a right-to-left icon is the mirror image.
      style={direction === 'rtl' ? styles.mirrored : undefined}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export const paperSettings: Settings = { icon: PaperIcon };

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
