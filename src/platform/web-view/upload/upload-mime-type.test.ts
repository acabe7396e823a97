/*
 * Table-driven check of the lookup from a file name to a MIME type, one name and its expected type
 * per row. An undefined type means the name is not in the table and the caller must find a type
 * elsewhere. The rows cover letter case, several dots, an empty extension and inherited property
 * names.
 */
import { mimeTypeForName } from './upload-mime-type';

describe('mimeTypeForName', () => {
  it.each<[string, string | undefined]>([
    ['photo.jpg', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['a.gif', 'image/gif'],
    ['a.webp', 'image/webp'],
    ['IMG_1.HEIC', 'image/heic'],
    ['IMG_1.heif', 'image/heif'],
    ['a.avif', 'image/avif'],
    ['a.bmp', 'image/bmp'],
    ['logo.svg', 'image/svg+xml'],
    ['كشف حساب.PDF', 'application/pdf'],
    // What Android's MimeTypeMap finds no extension in.
    ['صورة الإيصال.jpg', 'image/jpeg'],
    ['archive.tar.png', 'image/png'],
    ['notes.txt', undefined],
    ['no extension', undefined],
    ['photo.jpg.exe', undefined],
    ['trailing dot.', undefined],
    ['.png', 'image/png'],
    // Names that Object's own properties would answer.
    ['a.constructor', undefined],
    ['a.__proto__', undefined],
    ['a.toString', undefined],
  ])('%s is %s', (name, type) => {
    expect(mimeTypeForName(name)).toBe(type);
  });
});
