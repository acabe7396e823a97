import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandColors } from '@/theme/theme';

type OffSiteBarProps = {
  /** The page's host in full. */
  host: string;
  isSecure: boolean;
  /** Returns to the site. */
  onClose: () => void;
};

const warningColor = '#FFC107';

/**
 * A slim strip above a page that is not the site's, as a browser's address bar would say:
 * whose page it is, and whether the connection is encrypted. The page below stays usable.
 */
export function OffSiteBar({ host, isSecure, onClose }: OffSiteBarProps) {
  return (
    <View style={styles.strip} testID="off-site-bar">
      <MaterialIcons
        name={isSecure ? 'lock' : 'warning'}
        size={16}
        color={isSecure ? 'rgba(255, 255, 255, 0.7)' : warningColor}
        accessibilityLabel={isSecure ? 'اتصال آمن' : 'اتصال غير آمن'}
      />
      <View style={styles.texts} accessible accessibilityRole="header">
        <Text style={styles.title}>صفحة خارج الموقع</Text>
        {/* A host reads left to right, whatever the direction of the text around it. */}
        <Text style={styles.host} numberOfLines={1} ellipsizeMode="head">
          {host}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="العودة إلى الموقع"
        hitSlop={8}
        onPress={onClose}
        style={styles.close}
      >
        <MaterialIcons name="close" size={20} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
    paddingHorizontal: 12,
    backgroundColor: brandColors.bannerBackground,
  },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 12 },
  host: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold', writingDirection: 'ltr' },
  close: { padding: 4 },
});
