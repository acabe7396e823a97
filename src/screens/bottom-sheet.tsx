import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColors } from '@/theme/theme';

/** How far the sheet must be dragged down before letting go dismisses it. */
const dismissDistance = 80;

type BottomSheetProps = {
  visible: boolean;
  /** Called when the sheet is dismissed (back, backdrop, drag); keep it stable across redraws. */
  onDismiss: () => void;
  backdropTestID: string;
  children: ReactNode;
};

/**
 * The app's modal bottom sheet. Paper has none, and the sheet libraries need a gesture handler
 * this app does not otherwise carry, so this one is small and our own: a Modal (whose dialog
 * takes the system back before anything else), a backdrop that dismisses on tap, and a
 * drag-down gesture on the sheet.
 */
export function BottomSheet({ visible, onDismiss, backdropTestID, children }: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  // Kept across redraws as long as onDismiss stays the same, so a drag survives a redraw.
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > dismissDistance) onDismiss();
          Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
        },
      }),
    [drag, onDismiss],
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      {/* The sheet comes first and the backdrop, behind it, last: the sheet's first control is
          what takes the focus when the sheet opens, and what a screen reader reads first. */}
      {/* The modal is drawn under the system bars (edge to edge); the sheet stays inside the
          safe area, clear of the navigation bar, while the backdrop dims the whole screen. */}
      <View
        style={[
          styles.frame,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        testID={`${backdropTestID}-frame`}
      >
        <Animated.View
          {...panResponder.panHandlers}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.elevation.level1,
              transform: [{ translateY: drag }],
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
          {children}
        </Animated.View>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityLabel="إغلاق"
          testID={backdropTestID}
        />
      </View>
    </Modal>
  );
}

type SheetRowProps = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  onPress: () => void;
};

/** One choice of a sheet: the accent icon and its text. */
export function SheetRow({ icon, title, onPress }: SheetRowProps) {
  const theme = useTheme();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button">
      <View style={styles.row}>
        <MaterialIcons name={icon} size={24} color={brandColors.accent} />
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.32)',
  },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 8,
    // The gap below the last row.
    paddingBottom: 8,
    zIndex: 1,
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginBottom: 8,
    opacity: 0.4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, height: 56 },
});
