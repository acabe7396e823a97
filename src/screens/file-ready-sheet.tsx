import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { formatFileSize } from '@/lib/format-file-size';
import { isolateBidi } from '@/lib/isolate-bidi';
import { brandColors } from '@/theme/theme';
import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';

import { BottomSheet, SheetRow } from './bottom-sheet';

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

type FileReadySheetProps = {
  /** The ready file; the sheet is hidden while there is none. */
  file: SavedPageFile | undefined;
  /** Called with the tapped row, or undefined when dismissed; keep it stable across redraws. */
  onClose: (choice: FileSheetChoice | undefined) => void;
};

/**
 * The modal bottom sheet of a file the site handed over: its name and size, then open and
 * share, in the app's sheet.
 */
export function FileReadySheet({ file, onClose }: FileReadySheetProps) {
  const theme = useTheme();
  const dismiss = useCallback(() => onClose(undefined), [onClose]);
  return (
    <BottomSheet
      visible={file !== undefined}
      onDismiss={dismiss}
      backdropTestID="file-sheet-backdrop"
    >
      {file !== undefined && (
        <View style={styles.header}>
          <MaterialIcons name="description" size={32} color={brandColors.accent} />
          <View style={styles.headerTexts}>
            <Text variant="titleMedium" numberOfLines={1} style={{ color: theme.colors.onSurface }}>
              {isolateBidi(file.name)}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {formatFileSize(file.size)}
            </Text>
          </View>
        </View>
      )}
      {rows.map((row) => (
        <SheetRow
          key={row.choice}
          icon={row.icon}
          title={row.title}
          onPress={() => onClose(row.choice)}
        />
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  headerTexts: { flex: 1, alignItems: 'flex-start' },
});
