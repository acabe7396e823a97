import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { brandColors } from '@/theme/theme';

// Metro hands out image assets only through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo: ImageSourcePropType = require('../../assets/images/logo.png');

const fadeDuration = 400;
// Paper's indicator draws its ring a tenth of its size thick (borderWidth: size / 10 in
// react-native-paper/src/components/ActivityIndicator.tsx) and takes no stroke of its own, so
// the 2.5 stroke comes from a ring of 25, centred in the spinner's 28 box.
const spinnerStroke = 2.5;
const spinnerSize = spinnerStroke * 10;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

type SplashScreenProps = {
  visible: boolean;
};

/** Covers the web view during the first load and fades out once `visible` turns false. */
export function SplashScreen({ visible }: SplashScreenProps) {
  // Starting from the first value, not from 1, keeps a splash first drawn hidden from fading.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const shownValue = useRef(visible);

  useEffect(() => {
    if (shownValue.current === visible) {
      return;
    }
    shownValue.current = visible;
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: fadeDuration,
      easing: easeOut,
      useNativeDriver: true,
    }).start();
  }, [visible, opacity]);

  return (
    <Animated.View
      // Touches go through from the moment the fade begins, not when it ends.
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.layer, { opacity }]}
    >
      <View style={styles.above} />
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>Norva</Text>
      <Text style={styles.tagline}>بوت شحن وسحب رصيد norvawin77</Text>
      <View style={styles.between} />
      <View style={styles.spinner} testID="splash-spinner">
        <ActivityIndicator color={brandColors.gold} size={spinnerSize} />
      </View>
      <View style={styles.below} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    backgroundColor: brandColors.dark,
  },
  // The free height splits 3 : 2 : 1, which puts the logo block above the middle.
  above: { flex: 3 },
  between: { flex: 2 },
  below: { flex: 1 },
  logo: { width: 180, height: 180 },
  title: {
    marginTop: 24,
    color: brandColors.gold,
    fontSize: 28,
    fontWeight: '700',
    letterSpacing: 1,
  },
  tagline: {
    marginTop: 6,
    color: brandColors.grey,
    fontSize: 14,
  },
  spinner: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
