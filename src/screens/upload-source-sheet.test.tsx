/*
 * Renders the upload source sheet and checks what reaches `onClose`: a tapped row hands back its
 * own source, and a tap on the backdrop hands back undefined. The remaining tests check how the
 * sheet keeps to the insets and that a hidden sheet shows no row.
 */
import { render, screen, userEvent } from '@test/render';

import { UploadSourceSheet } from './upload-source-sheet';

describe('UploadSourceSheet', () => {
  it.each<[string, string]>([
    ['التقاط صورة بالكاميرا', 'camera'],
    ['اختيار من الصور', 'gallery'],
    ['اختيار ملف', 'files'],
  ])('closes with the choice of the row %s', async (title, source) => {
    const onClose = jest.fn();
    render(<UploadSourceSheet visible onClose={onClose} />);
    await userEvent.setup().press(screen.getByText(title));
    expect(onClose).toHaveBeenCalledWith(source);
  });

  it('a tap outside it dismisses it with no choice', async () => {
    const onClose = jest.fn();
    render(<UploadSourceSheet visible onClose={onClose} />);
    await userEvent.setup().press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('stays inside the safe area while its backdrop dims the whole screen', () => {
    // The test phone's insets: a 24 status bar and a 16 navigation bar.
    render(<UploadSourceSheet visible onClose={jest.fn()} />);
    expect(screen.getByTestId('sheet-backdrop-frame')).toHaveStyle({
      paddingTop: 24,
      paddingBottom: 16,
      paddingLeft: 0,
      paddingRight: 0,
    });
    // The insets are padding on the frame, while the backdrop itself keeps top and bottom at 0;
    // moving them to the backdrop would leave the strips under the system bars undimmed.
    expect(screen.getByTestId('sheet-backdrop')).toHaveStyle({ top: 0, bottom: 0 });
  });

  it('draws nothing while hidden', () => {
    render(<UploadSourceSheet visible={false} onClose={jest.fn()} />);
    expect(screen.queryByText('اختيار ملف')).toBeNull();
  });
});
