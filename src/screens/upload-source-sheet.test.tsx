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

  it('draws nothing while hidden', () => {
    render(<UploadSourceSheet visible={false} onClose={jest.fn()} />);
    expect(screen.queryByText('اختيار ملف')).toBeNull();
  });
});
