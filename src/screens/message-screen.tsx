/*
 * Lays out a centred column of logo tile, status icon, two texts and a retry button over the whole
 * parent. It holds no state: callers choose the icon and the words, and onRetry goes straight to
 * the button. Surface and text colours come from the Paper theme, while the status icon keeps the
 * brand accent in both schemes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { brandColors } from '@/theme/theme';
import { LogoCard } from '@/screens/logo-card';

type MessageScreenProps = {
  /**
   * Typed from the icon component's own prop, so a name missing from the glyph set fails to
   * compile.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  message: string;
  onRetry: () => void;
};

/**
 * Paper's Button supplies the size and colour, which keeps the glyph in step with the label.
 * Defined at module level, it stays the same function across redraws.
 */
function RetryIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="refresh" size={size} color={color} />;
}

/** A full-screen status: logo, icon, title, message and a retry button, on the theme's surface. */
export function MessageScreen({ icon, title, message, onRetry }: MessageScreenProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.layer, { backgroundColor: colors.surface }]}>
      <View style={styles.group}>
        <LogoCard size={110} />
        <MaterialIcons name={icon} size={40} color={brandColors.accent} style={styles.icon} />
        <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
        <Text variant="bodyMedium" style={[styles.message, { color: colors.onSurfaceVariant }]}>
          {message}
        </Text>
        {/* Handed over as is: each press starts a retry of its own, nothing waits for the last. */}
        <Button mode="contained" icon={RetryIcon} onPress={onRetry} style={styles.retry}>
          إعادة المحاولة
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  group: { alignItems: 'center' },
  icon: { marginTop: 24 },
  title: { marginTop: 12, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  retry: { marginTop: 24, borderRadius: 28 },
});
