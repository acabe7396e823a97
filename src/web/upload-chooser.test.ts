/*
 * Checks how a page's file request becomes a list of file URIs, first in the pure steps and then
 * through the whole chooser. Tables pin the choice of action, the mapping of a sheet row to an
 * action, and the path encoding. The remaining tests send requests to the handler that the page
 * registers on a fake web view, with fake pickers and a fake sheet that are told their answers
 * beforehand and record how they were used. Every such test builds its own fixture, so no answer
 * or call record carries over.
 */
import { ImagePickerServiceError } from '@/platform/pickers/image-picker';
import type { FileSelectorRequest } from '@/platform/web-view/web-view-controller';
import { makeHomePage, settle } from '@test/fakes/home-page-fixture';

import type { UploadAction, UploadSource } from './choose-upload-action';
import { actionForSource, chooseUploadAction } from './choose-upload-action';
import { fileUriForPath } from './file-uri-for-path';

/**
 * Defaults to a single-file request without capture, so a case spells out only what it varies.
 */
const request = (
  acceptTypes: string[],
  captureEnabled = false,
  mode: FileSelectorRequest['mode'] = 'open',
): FileSelectorRequest => ({ acceptTypes, captureEnabled, mode });

describe('chooseUploadAction', () => {
  it.each<[string, FileSelectorRequest, UploadAction]>([
    ['images with capture: the camera', request(['image/*'], true), 'takePhoto'],
    ['images without capture: the sheet', request(['image/*']), 'askSource'],
    ['no types with capture: the camera', request([], true), 'takePhoto'],
    ['no types: the sheet', request([]), 'askSource'],
    [
      'pdf, even with capture: any file',
      request(['.pdf', 'application/pdf'], true),
      'pickAnyFiles',
    ],
    ['extensions only: any file', request(['.jpg', '.png']), 'pickAnyFiles'],
    ['video and an image type: the sheet', request(['video/*', 'image/png']), 'askSource'],
    ['capitals do not count as images', request(['IMAGE/PNG']), 'pickAnyFiles'],
  ])('%s', (_name, given, expected) => {
    expect(chooseUploadAction(given)).toBe(expected);
  });
});

describe('actionForSource', () => {
  // The files row maps to the images-only picker, not to `pickAnyFiles`. An undefined source is a
  // dismissed sheet, which must still end in an answer.
  it.each<[UploadSource | undefined, UploadAction]>([
    ['camera', 'takePhoto'],
    ['gallery', 'pickGallery'],
    ['files', 'pickImageFiles'],
    [undefined, 'answerEmpty'],
  ])('%s → %s', (source, action) => {
    expect(actionForSource(source)).toBe(action);
  });
});

describe('fileUriForPath', () => {
  // Slashes stay as separators, even doubled or trailing, while the text between them is
  // percent-encoded as UTF-8. A bare `#` or `?` would start a fragment or query, and a bare `%`
  // would read as an escape, so `100%.txt` becomes `100%25.txt`.
  it.each<[string, string]>([
    ['/a/b c.jpg', 'file:///a/b%20c.jpg'],
    ['/data/cache/x#1?.png', 'file:///data/cache/x%231%3F.png'],
    ['/tmp/100%.txt', 'file:///tmp/100%25.txt'],
    [
      '/sdcard/صورة الإيصال.jpg',
      'file:///sdcard/%D8%B5%D9%88%D8%B1%D8%A9%20%D8%A7%D9%84%D8%A5%D9%8A%D8%B5%D8%A7%D9%84.jpg',
    ],
    ['/a//b/', 'file:///a//b/'],
    // Without the leading slash the first segment would be read as the URI's host.
    ['data/cache/x.jpg', 'file:///data/cache/x.jpg'],
  ])('%s', (path, uri) => {
    expect(fileUriForPath(path)).toBe(uri);
  });
});

/**
 * The handler exists only after `setUp`, so a request must come after it; `answer` looks the
 * handler up at each call.
 */
async function chooser() {
  const fixture = makeHomePage();
  fixture.page.setUp();
  await settle();
  const answer = (given: FileSelectorRequest) => fixture.webView.fileSelectorHandler!(given);
  return { ...fixture, answer };
}

describe('onShowFileSelector', () => {
  // The fake offers two photos although one is asked for, so the single URI shows that surplus
  // results are dropped too.
  it('the camera always gives at most one photo, even for a multiple input', async () => {
    const { answer, imagePicker } = await chooser();
    imagePicker.answerWith([{ path: '/c/a.jpg' }, { path: '/c/b.jpg' }]);
    await expect(answer(request(['image/*'], true, 'openMultiple'))).resolves.toEqual([
      'file:///c/a.jpg',
    ]);
    expect(imagePicker.calls).toEqual(['one from camera']);
  });

  // Only `openMultiple` asks for several images; `save` counts as a single choice, like `open`.
  it.each<[string, FileSelectorRequest['mode'], string]>([
    ['several images in multiple mode', 'openMultiple', 'many from gallery'],
    ['one image in open mode', 'open', 'one from gallery'],
    ['one image in save mode', 'save', 'one from gallery'],
  ])('the gallery row gives %s', async (_name, mode, call) => {
    const { answer, imagePicker, sheet } = await chooser();
    sheet.choice = 'gallery';
    imagePicker.answerWith([{ path: '/p/1.jpg' }, { path: '/p/2.jpg' }]);
    const files = await answer(request(['image/*'], false, mode));
    expect(imagePicker.calls).toEqual([call]);
    expect(files).toEqual(
      mode === 'openMultiple' ? ['file:///p/1.jpg', 'file:///p/2.jpg'] : ['file:///p/1.jpg'],
    );
  });

  it('the files row asks for images only; a pdf input asks for any file without a sheet', async () => {
    const { answer, filePicker, sheet } = await chooser();
    sheet.choice = 'files';
    await answer(request(['video/*', 'image/png'], false, 'openMultiple'));
    await answer(request(['application/pdf'], true));
    expect(filePicker.calls).toEqual([
      { imagesOnly: true, multiple: true },
      { imagesOnly: false, multiple: false },
    ]);
    // Counted over both requests: the pdf one bypassed the sheet, even with a row still preset.
    expect(sheet.shown).toBe(1);
  });

  // The picker's order is kept, not sorted: b, a pathless entry, a gives b, a.
  it('keeps the order of the files and leaves out those without a path', async () => {
    const { answer, filePicker } = await chooser();
    filePicker.answerWith([
      { name: 'b.pdf', size: 2, path: '/d/b.pdf' },
      { name: 'virtual', size: null, path: undefined },
      { name: 'a.pdf', size: 1, path: '/d/a.pdf' },
    ]);
    await expect(answer(request(['.pdf'], false, 'openMultiple'))).resolves.toEqual([
      'file:///d/b.pdf',
      'file:///d/a.pdf',
    ]);
  });

  // Each function presets the fakes and returns the request to send. Cases that preset nothing
  // rely on the fakes' own default of a cancelled choice.
  it.each<[string, (fixture: Awaited<ReturnType<typeof chooser>>) => FileSelectorRequest]>([
    ['the sheet is dismissed', () => request(['image/*'])],
    ['the camera is cancelled', () => request(['image/*'], true)],
    [
      'the camera service is unavailable',
      ({ imagePicker }) => {
        imagePicker.answerWith(new ImagePickerServiceError('camera_unavailable'));
        return request(['image/*'], true);
      },
    ],
    [
      'the photo library permission is refused',
      ({ imagePicker, sheet }) => {
        sheet.choice = 'gallery';
        imagePicker.answerWith(new ImagePickerServiceError('permission'));
        return request(['image/*'], false, 'openMultiple');
      },
    ],
    ['the file browser is cancelled', () => request(['.pdf'])],
    [
      'no file has a path',
      ({ filePicker }) => {
        filePicker.answerWith([{ name: 'x', size: 1, path: undefined }]);
        return request(['.pdf']);
      },
    ],
  ])('answers empty when %s', async (_name, arrange) => {
    const fixture = await chooser();
    await expect(fixture.answer(arrange(fixture))).resolves.toEqual([]);
  });

  // `toBe` compares identity, so the page side receives the very same error object, neither
  // wrapped nor turned into an empty answer.
  it('passes other picker failures on unchanged', async () => {
    const { answer, imagePicker, filePicker } = await chooser();
    const imageFailure = new Error('others: out of memory');
    imagePicker.answerWith(imageFailure);
    await expect(answer(request([], true))).rejects.toBe(imageFailure);
    const fileFailure = new Error('picker crashed');
    filePicker.answerWith(fileFailure);
    await expect(answer(request(['.pdf']))).rejects.toBe(fileFailure);
  });

  it('answers a burst of requests with one sheet, the others empty at once', async () => {
    // Replaced by the promise's `resolve` once the sheet opens, which lets the test hold the sheet
    // open as long as it needs.
    let closeSheet: (choice: UploadSource | undefined) => void = () => undefined;
    let sheets = 0;
    const fixture = makeHomePage({
      showSourceSheet: () => {
        sheets += 1;
        return new Promise((resolve) => (closeSheet = resolve));
      },
    });
    fixture.page.setUp();
    await settle();
    const answer = (given: FileSelectorRequest) => fixture.webView.fileSelectorHandler!(given);
    fixture.imagePicker.answerWith([{ path: '/p/1.jpg' }]);

    // An undefined slot means still pending, which keeps it distinct from an empty answer, `[]`.
    const answers: (string[] | undefined)[] = Array.from({ length: 200 }, () => undefined);
    Array.from({ length: 200 }, () => answer(request(['image/*']))).forEach((pending, index) =>
      pending.then((files) => (answers[index] = files)),
    );
    await settle();
    // While the first request waits on its sheet, the other 199 are already answered; they are not
    // queued behind it.
    expect(answers.slice(1)).toEqual(Array.from({ length: 199 }, () => []));
    expect(answers[0]).toBeUndefined();
    expect(sheets).toBe(1);

    closeSheet('gallery');
    await settle();
    expect(answers[0]).toEqual(['file:///p/1.jpg']);
    expect(fixture.imagePicker.calls).toEqual(['one from gallery']);

    // Answered, the chooser takes the next request again, also after a failing picker.
    fixture.imagePicker.answerWith(new Error('others: out of memory'));
    // Capture sends these two requests straight to the camera; a new sheet would wait for another
    // `closeSheet`. The second one succeeds only if the rejection also freed the chooser.
    await expect(answer(request(['image/*'], true))).rejects.toThrow('out of memory');
    fixture.imagePicker.answerWith([{ path: '/c/2.jpg' }]);
    await expect(answer(request(['image/*'], true))).resolves.toEqual(['file:///c/2.jpg']);
  });

  it('answers empty without a sheet after the tear-down', async () => {
    const { page, answer, sheet } = await chooser();
    page.tearDown();
    await expect(answer(request(['image/*']))).resolves.toEqual([]);
    // A dismissed sheet answers empty as well, so the count is what proves that none was shown.
    expect(sheet.shown).toBe(0);
  });
});
