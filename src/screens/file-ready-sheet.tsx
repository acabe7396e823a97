import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColors } from '@/theme/theme';
import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';

import { formatFileSize } from './format-file-size';

/** The rows of the file sheet, or undefined when the user dismissed it. */
export type FileSheetChoice = 'open' | 'share';

type Row = {
  choice: FileSheetChoice;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
};

const rows: Row[] = [
  { choice: 'open', icon: 'open-in-new', title: 'فتح' },
  { choice: 'share', icon: 'share', title: 'مشاركة' },
];

/** How far the sheet must be dragged down before letting go dismisses it. */
const dismissDistance = 80;

type FileReadySheetProps = {
  /** The ready file; the sheet is hidden while there is none. */
  file: SavedPageFile | undefined;
  /** Called with the tapped row, or undefined when dismissed; keep it stable across redraws. */
  onClose: (choice: FileSheetChoice | undefined) => void;
};

/**
 * The modal bottom sheet of a file the site handed over: its name and size, then open and
 * share. Built like the upload source sheet (a Modal, whose dialog takes the system back
 * first; a backdrop that dismisses on tap; a drag-down gesture), and in the same style.
 */
export function FileReadySheet({ file, onClose }: FileReadySheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > dismissDistance) onClose(undefined);
          Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
        },
      }),
    [drag, onClose],
  );

  return (
    <Modal
      visible={file !== undefined}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onClose(undefined)}
    >
      <Pressable
        style={styles.backdrop}
        onPress={() => onClose(undefined)}
        accessibilityLabel="إغلاق"
        testID="file-sheet-backdrop"
      />
      <Animated.View
        {...panResponder.panHandlers}
        style={[
          styles.sheet,
          {
            backgroundColor: theme.colors.elevation.level1,
            paddingBottom: insets.bottom + 8,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            transform: [{ translateY: drag }],
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
        {file !== undefined && (
          <View style={styles.header}>
            <MaterialIcons name="description" size={32} color={brandColors.accent} />
            <View style={styles.headerTexts}>
              <Text
                variant="titleMedium"
                numberOfLines={1}
                style={{ color: theme.colors.onSurface }}
              >
                {file.name}
              </Text>
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {formatFileSize(file.size)}
              </Text>
            </View>
          </View>
        )}
        {rows.map((row) => (
          <TouchableRipple
            key={row.choice}
            onPress={() => onClose(row.choice)}
            accessibilityRole="button"
          >
            <View style={styles.row}>
              <MaterialIcons name={row.icon} size={24} color={brandColors.accent} />
              <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
                {row.title}
              </Text>
            </View>
          </TouchableRipple>
        ))}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingTop: 8 },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginBottom: 8,
    opacity: 0.4,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  headerTexts: { flex: 1, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, height: 56 },
});
