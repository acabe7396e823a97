import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useCallback } from 'react';

import { BottomSheet, SheetRow } from './bottom-sheet';

/** The rows of the upload source sheet. */
export type UploadSource = 'camera' | 'gallery' | 'files';

type Row = {
  source: UploadSource;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
};

const rows: Row[] = [
  { source: 'camera', icon: 'photo-camera', title: 'التقاط صورة بالكاميرا' },
  { source: 'gallery', icon: 'photo-library', title: 'اختيار من الصور' },
  { source: 'files', icon: 'folder-open', title: 'اختيار ملف' },
];

type UploadSourceSheetProps = {
  visible: boolean;
  /** Called with the tapped row, or undefined when dismissed; keep it stable across redraws. */
  onClose: (source: UploadSource | undefined) => void;
};

/** The modal bottom sheet that asks where an upload comes from. */
export function UploadSourceSheet({ visible, onClose }: UploadSourceSheetProps) {
  const dismiss = useCallback(() => onClose(undefined), [onClose]);
  return (
    <BottomSheet visible={visible} onDismiss={dismiss} backdropTestID="sheet-backdrop">
      {rows.map((row) => (
        <SheetRow
          key={row.source}
          icon={row.icon}
          title={row.title}
          onPress={() => onClose(row.source)}
        />
      ))}
    </BottomSheet>
  );
}
