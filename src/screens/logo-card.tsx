import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { brandColors } from '@/theme/theme';

// Metro hands out image assets only through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo: ImageSourcePropType = require('../../assets/images/logo.png');

type LogoCardProps = {
  /** Edge length of the square tile. */
  size: number;
};

// Margin, logo edge and radius are those of the 110 tile, scaled with `size`.
const margin = 11 / 110;
const radius = 19.8 / 110;

/** The app's logo on its dark, softly shadowed tile. */
export function LogoCard({ size }: LogoCardProps) {
  const cornerRadius = size * radius;
  const logoSize = size * (1 - 2 * margin);
  return (
    <View
      style={[styles.tile, { width: size, height: size, borderRadius: cornerRadius }]}
      testID="logo-card"
    >
      <Image
        source={logo}
        resizeMode="contain"
        style={{ width: logoSize, height: logoSize, borderRadius: cornerRadius }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandColors.dark,
    boxShadow: '0px 8px 24px 0px rgba(0, 0, 0, 0.08)',
  },
});
