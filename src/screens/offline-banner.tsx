import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { brandColors } from '@/theme/theme';

/** A thin strip that says the device is offline while the page stays usable beneath it. */
export function OfflineBanner() {
  return (
    // One live element, so a screen reader announces the loss of the connection as it happens.
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={styles.strip}
    >
      <MaterialIcons name="wifi-off" size={16} color="rgba(255, 255, 255, 0.7)" />
      <Text style={styles.text}>لا يوجد اتصال بالإنترنت</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: brandColors.bannerBackground,
  },
  text: { color: '#FFFFFF', fontSize: 13 },
});
