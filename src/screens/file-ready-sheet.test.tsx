import { render, screen, userEvent } from '@test/render';

import { FileReadySheet } from './file-ready-sheet';
import { formatFileSize } from './format-file-size';

const file = { uri: 'file:///c/r.pdf', name: 'إيصال 7.pdf', type: 'application/pdf', size: 1536 };

describe('FileReadySheet', () => {
  it('shows the file name and size', async () => {
    render(<FileReadySheet file={file} onClose={jest.fn()} />);
    // Awaited, so that the icons' font load lands inside the test.
    expect(await screen.findByText('إيصال 7.pdf')).toBeTruthy();
    expect(screen.getByText('1.5 ك.ب')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['فتح', 'open'],
    ['مشاركة', 'share'],
  ])('closes with the choice of the row %s', async (title, choice) => {
    const onClose = jest.fn();
    render(<FileReadySheet file={file} onClose={onClose} />);
    await userEvent.setup().press(screen.getByText(title));
    expect(onClose).toHaveBeenCalledWith(choice);
  });

  it('a tap outside it dismisses it with no choice', async () => {
    const onClose = jest.fn();
    render(<FileReadySheet file={file} onClose={onClose} />);
    await userEvent.setup().press(screen.getByTestId('file-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('draws nothing without a file', () => {
    render(<FileReadySheet file={undefined} onClose={jest.fn()} />);
    expect(screen.queryByText('فتح')).toBeNull();
  });
});

describe('formatFileSize', () => {
  it.each<[number, string]>([
    [0, '0 بايت'],
    [1023, '1023 بايت'],
    [1024, '1 ك.ب'],
    [1536, '1.5 ك.ب'],
    [25 * 1024 * 1024, '25 م.ب'],
    [1024 ** 4, '1024 ج.ب'],
  ])('%d bytes: %s', (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(expected);
  });
});
