/*
 * Checks safeFileName by calling it with names and types as a page might give them. One table
 * compares the whole result for hostile, odd or missing input, and a second goes through the saved
 * types both with a type and no extension, and with an extension and no type. The remaining tests
 * cover the two length limits, 80 characters for the stem and 255 UTF-8 bytes for the whole name,
 * which are applied in that order. The function is pure, so the cases share no state and can run
 * in any order.
 */
import type { SafeFile } from './safe-file-name';
import { safeFileName } from './safe-file-name';

describe('safeFileName', () => {
  // The columns are the case's title, the name from the page, the type from the page and the
  // expected result; the title's single placeholder takes only the first.
  it.each<[string, string, string, SafeFile]>([
    [
      'a plain receipt',
      'receipt.pdf',
      'application/pdf',
      { name: 'receipt.pdf', type: 'application/pdf' },
    ],
    [
      'an Arabic name with spaces',
      'إيصال التحويل 7.pdf',
      'application/pdf',
      { name: 'إيصال التحويل 7.pdf', type: 'application/pdf' },
    ],
    [
      'a path is cut to its last part',
      '../../shared_prefs/x.pdf',
      'application/pdf',
      { name: 'x.pdf', type: 'application/pdf' },
    ],
    [
      'backslashes too',
      'C:\\Users\\a\\r.pdf',
      'application/pdf',
      { name: 'r.pdf', type: 'application/pdf' },
    ],
    [
      'control characters go',
      'a\u0000b\nc.pdf',
      'application/pdf',
      { name: 'abc.pdf', type: 'application/pdf' },
    ],
    [
      'a right-to-left override cannot hide the extension',
      'receipt\u202Efdp.exe',
      'application/pdf',
      { name: 'receiptfdp.pdf', type: 'application/pdf' },
    ],
    [
      'the type wins over a wrong extension',
      'statement.html',
      'application/pdf',
      { name: 'statement.pdf', type: 'application/pdf' },
    ],
    [
      'no extension gets the type one',
      'statement',
      'image/png',
      { name: 'statement.png', type: 'image/png' },
    ],
    [
      'a jpeg name keeps its own spelling',
      'photo.JPEG',
      'image/jpeg',
      { name: 'photo.jpeg', type: 'image/jpeg' },
    ],
    [
      'parameters of the type play no part',
      'n',
      'text/plain;charset=utf-8',
      { name: 'n.txt', type: 'text/plain' },
    ],
    [
      'an unknown type keeps a known extension',
      'r.pdf',
      '',
      { name: 'r.pdf', type: 'application/pdf' },
    ],
    [
      'a page stays plain bytes',
      'r.html',
      'text/html',
      { name: 'r.bin', type: 'application/octet-stream' },
    ],
    [
      'a package stays plain bytes',
      'update.apk',
      'application/vnd.android.package-archive',
      { name: 'update.bin', type: 'application/octet-stream' },
    ],
    ['an empty name', '', 'application/pdf', { name: 'download.pdf', type: 'application/pdf' }],
    ['only dots', '...', 'application/pdf', { name: 'download.pdf', type: 'application/pdf' }],
    [
      'a hidden-file name loses its leading dot',
      '.profile',
      'text/plain',
      { name: 'profile.txt', type: 'text/plain' },
    ],
    [
      'a name starting with two dots',
      '..receipt.pdf',
      'application/pdf',
      { name: 'receipt.pdf', type: 'application/pdf' },
    ],
    [
      'a stray space before the extension and around the name',
      ' receipt .pdf ',
      'application/pdf',
      { name: 'receipt.pdf', type: 'application/pdf' },
    ],
    [
      'a stray space in the type',
      'notes',
      ' Text/Plain ; charset=utf-8',
      { name: 'notes.txt', type: 'text/plain' },
    ],
    [
      'reserved characters go',
      'a<b>:"c|?*.pdf',
      'application/pdf',
      { name: 'abc.pdf', type: 'application/pdf' },
    ],
  ])('%s', (_name, name, type, expected) => {
    // Name and type are compared together because each can decide the other: "statement.html" sent
    // as a PDF takes its extension from the type, while "r.pdf" with no type takes its type from
    // the extension.
    expect(safeFileName(name, type)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['application/pdf', 'pdf'],
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
    ['image/heic', 'heic'],
    ['text/plain', 'txt'],
    ['text/csv', 'csv'],
    ['application/json', 'json'],
    ['application/zip', 'zip'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'],
    ['application/vnd.ms-excel', 'xls'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
    ['application/msword', 'doc'],
  ])('saves %s as .%s, by its type or by its extension', (type, extension) => {
    // The bare name has no extension to go by, so the result rests on the type alone.
    expect(safeFileName('file', type)).toEqual({ name: `file.${extension}`, type });
    // An empty type matches no known one, so the lookup falls back to the extension; it is given
    // in capitals to show that it is lowercased first, as "file.PDF" becomes "file.pdf".
    expect(safeFileName(`file.${extension.toUpperCase()}`, '')).toEqual({
      name: `file.${extension}`,
      type,
    });
  });

  // The joined emoji meet both limits: 120 code points are cut to 80, then twelve more go to bring
  // 297 bytes down to 253. That cut ends on a joiner, which is dropped too, leaving 250 bytes.
  it.each<[string, string]>([
    ['Arabic letters', 'إ'.repeat(300)],
    // Four bytes each: 70 of them pass the character limit, not the byte limit.
    ['emoji', '😀'.repeat(70)],
    ['emoji joined into one', '👩\u200d💻'.repeat(40)],
  ])('keeps a long name of %s within 255 bytes, with its extension', (_name, long) => {
    const { name } = safeFileName(`${long}.pdf`, 'application/pdf');
    const stem = name.slice(0, -'.pdf'.length);
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    // The character before the extension must not be a joiner, a space or a dot, which a cut in
    // the middle of a joined emoji could leave behind.
    expect(name).toMatch(/[^\u200d\s.]\.pdf$/u);
    // Shortening may only take characters off the end, so what is left has to be a prefix of the
    // input.
    expect(long.startsWith(stem)).toBe(true);
    // Cut no further than a limit asks: 80 characters, or the bytes that are left.
    expect(Array.from(stem).length === 80 || Buffer.byteLength(name) > 255 - 8).toBe(true);
  });

  it('cuts a name of 255 bytes no further', () => {
    // With ".pdf" this is exactly 255 bytes, but the character limit still cuts the stem to 80.
    const stem = 'a'.repeat(251);
    expect(safeFileName(`${stem}.pdf`, 'application/pdf').name).toBe(`${'a'.repeat(80)}.pdf`);
    // Two bytes each, so 80 letters sit right at the character limit and far below the byte limit,
    // and nothing is cut.
    const wide = 'ب'.repeat(80);
    expect(Buffer.byteLength(`${wide}.pdf`)).toBe(164);
    expect(safeFileName(`${wide}.pdf`, 'application/pdf').name).toBe(`${wide}.pdf`);
  });
});
