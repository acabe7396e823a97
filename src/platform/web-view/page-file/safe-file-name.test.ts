import type { SafeFile } from './safe-file-name';
import { safeFileName } from './safe-file-name';

describe('safeFileName', () => {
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
      'reserved characters go',
      'a<b>:"c|?*.pdf',
      'application/pdf',
      { name: 'abc.pdf', type: 'application/pdf' },
    ],
  ])('%s', (_name, name, type, expected) => {
    expect(safeFileName(name, type)).toEqual(expected);
  });

  it('keeps a long name within what file systems take', () => {
    const { name } = safeFileName(`${'إ'.repeat(300)}.pdf`, 'application/pdf');
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});
