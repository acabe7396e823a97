import { render, screen, userEvent } from '@test/render';

import { FileReadySheet } from './file-ready-sheet';

const file = { uri: 'file:///c/r.pdf', name: 'إيصال 7.pdf', type: 'application/pdf', size: 1536 };

describe('FileReadySheet', () => {
  // Each name is one first-strong isolate, so that its digits, dots and dashes keep their order
  // in the right-to-left sheet; a name's own direction marks cannot break out of it.
  it.each<[string, number, string, string]>([
    ['إيصال-1042.pdf', 375, '\u2068إيصال-1042.pdf\u2069', '375 بايت'],
    ['receipt-1042.pdf', 1536, '\u2068receipt-1042.pdf\u2069', '1.5 ك.ب'],
    ['1042.pdf', 2 * 1024 * 1024, '\u20681042.pdf\u2069', '2 م.ب'],
    ['كشف 2024-01.csv', 0, '\u2068كشف 2024-01.csv\u2069', '0 بايت'],
    ['\u202Eexe.pdf\u2069 x', 10, '\u2068exe.pdf x\u2069', '10 بايت'],
  ])(
    'shows %j as one isolate with its size in Arabic units',
    async (name, size, shown, sizeText) => {
      render(<FileReadySheet file={{ ...file, name, size }} onClose={jest.fn()} />);
      // Awaited, so that the icons' font load lands inside the test.
      expect(await screen.findByText(shown, { normalizer: (text) => text })).toBeTruthy();
      expect(screen.getByText(sizeText)).toBeTruthy();
    },
  );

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
