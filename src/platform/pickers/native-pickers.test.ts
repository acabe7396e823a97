/*
 * Checks the two picker adapters with both native libraries mocked. The image tests queue one
 * library answer each and check the options sent and the paths returned. The file tests replace
 * keepLocalCopy with a small model of the library's copying, whose map of written paths shows
 * which source ended up where. A library call with no queued answer gets the mock's default, which
 * the cancel checks rely on.
 */
import { keepLocalCopy, pick } from '@react-native-documents/picker';
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';

import { fileUriForPath } from '@/web/file-uri-for-path';

import { ImagePickerServiceError } from './image-picker';
import { nativeFilePicker } from './native-file-picker';
import { nativeImagePicker } from './native-image-picker';

describe('the image picker adapter', () => {
  it('asks for one rear-camera photo with the upload settings', async () => {
    jest.mocked(launchCamera).mockResolvedValueOnce({
      assets: [{ uri: 'file:///data/user/0/app/cache/rn_image_picker_lib_temp_1%20copy.jpg' }],
    });
    const image = await nativeImagePicker.pickOne('camera');
    expect(launchCamera).toHaveBeenCalledWith({
      mediaType: 'photo',
      maxWidth: 1920,
      // Without a height limit the library never scales: the width limit holds only with both.
      maxHeight: 2147483647,
      quality: 0.85,
      includeExtra: true,
      cameraType: 'back',
    });
    // Decoded once here, encoded once in the answer: a space arrives as a single %20.
    expect(fileUriForPath(image!.path)).toBe(
      'file:///data/user/0/app/cache/rn_image_picker_lib_temp_1%20copy.jpg',
    );
  });

  it.each<[string, number]>([
    ['several', 0],
    ['one', 1],
  ])('asks the library for %s image(s) with selection limit %i', async (_name, limit) => {
    // Two assets come back in both rows, so the row with limit 1 also shows that pickOne takes
    // only the first.
    jest.mocked(launchImageLibrary).mockResolvedValueOnce({
      assets: [{ uri: 'file:///p/a.jpg' }, { uri: 'file:///p/b.jpg' }],
    });
    const picked =
      limit === 0
        ? await nativeImagePicker.pickMany()
        : [await nativeImagePicker.pickOne('gallery')];
    // Reads the latest call only, as the mock may still hold the call of an earlier row.
    expect(jest.mocked(launchImageLibrary).mock.lastCall![0]).toMatchObject({
      selectionLimit: limit,
    });
    expect(picked).toEqual(
      limit === 0 ? [{ path: '/p/a.jpg' }, { path: '/p/b.jpg' }] : [{ path: '/p/a.jpg' }],
    );
  });

  // Two codes mean the service itself failed and give ImagePickerServiceError; 'others' must give
  // a plain Error, even though its message speaks of a permission.
  it.each<[string, string, unknown]>([
    ['camera_unavailable', 'no camera', ImagePickerServiceError],
    ['permission', 'denied', ImagePickerServiceError],
    ['others', 'camera permission declared but not granted', Error],
  ])('maps error code %s', async (errorCode, errorMessage, kind) => {
    jest.mocked(launchCamera).mockResolvedValueOnce({
      errorCode: errorCode as 'others',
      errorMessage,
    });
    // Held as a promise so that the same rejection can be checked twice.
    const outcome = nativeImagePicker.pickOne('camera');
    await expect(outcome).rejects.toBeInstanceOf(kind);
    // The queued error is used up by now; the mock's default answer has to read as a cancel.
    await expect(nativeImagePicker.pickOne('camera')).resolves.toBeUndefined();
    // A service error is also an Error, so toBeInstanceOf(Error) alone could not tell the two
    // apart.
    if (kind === Error) await expect(outcome).rejects.not.toBeInstanceOf(ImagePickerServiceError);
  });
});

type KeepLocalCopyOptions = Parameters<typeof keepLocalCopy>[0];
type LocalCopy = Awaited<ReturnType<typeof keepLocalCopy>>[number];

/**
 * keepLocalCopy as the library's FileOperations does it: every call makes one new directory
 * under the cache and copies that call's files into it in parallel, each under its own name; a
 * second file of the same name overwrites the first. `disk` maps a path to the source it holds.
 */
function libraryLikeLocalCopies(failing: ReadonlySet<string> = new Set()) {
  const disk = new Map<string, string>();
  let directories = 0;
  // An implementation, not a single queued answer, because the adapter calls keepLocalCopy once
  // per picked file.
  jest.mocked(keepLocalCopy).mockImplementation(async ({ files }: KeepLocalCopyOptions) => {
    directories += 1;
    const directory = `/cache/dir-${directories}`;
    const copies = files.map((file): LocalCopy => {
      if (failing.has(file.uri)) {
        return { status: 'error', sourceUri: file.uri, copyError: 'gone' };
      }
      // Two files named receipt.jpg in one call would both get /cache/dir-1/receipt.jpg, and the
      // second set would replace the first; in two calls they land in dir-1 and dir-2.
      const path = `${directory}/${file.fileName}`;
      disk.set(path, file.uri);
      // The URI is percent-encoded like a real one, so the adapter has to decode it to get back
      // the key used in disk.
      return { status: 'success', sourceUri: file.uri, localUri: fileUriForPath(path) };
    });
    // map gives a plain array; the cast restores the return type the library declares.
    return copies as Awaited<ReturnType<typeof keepLocalCopy>>;
  });
  return disk;
}

describe('the file picker adapter', () => {
  it('picks in import mode and answers the paths of the local copies', async () => {
    const disk = libraryLikeLocalCopies(new Set(['content://a/2']));
    // The third file has no name: its copy is stored as 'upload', while the answer keeps the name
    // null.
    jest.mocked(pick).mockResolvedValueOnce([
      { uri: 'content://a/1', name: 'إيصال 1.pdf', size: 10 },
      { uri: 'content://a/2', name: 'b.pdf', size: 20 },
      { uri: 'content://a/3', name: null, size: 30 },
    ] as never);
    const files = await nativeFilePicker.pick({ imagesOnly: true, multiple: true });
    expect(pick).toHaveBeenCalledWith({
      type: ['image/*'],
      allowMultiSelection: true,
      mode: 'import',
    });
    expect(files).toEqual([
      { name: 'إيصال 1.pdf', size: 10, path: expect.stringMatching(/\/إيصال 1\.pdf$/) },
      { name: 'b.pdf', size: 20, path: undefined },
      { name: null, size: 30, path: expect.stringMatching(/\/upload$/) },
    ]);
    // Looks the returned path up in the model, which proves that it leads to the right source and
    // not just to a path that looks right.
    expect(disk.get(files![0]!.path!)).toBe('content://a/1');
  });

  it('keeps two picked files of the same name apart', async () => {
    const disk = libraryLikeLocalCopies();
    jest.mocked(pick).mockResolvedValueOnce([
      { uri: 'content://a/1', name: 'receipt.jpg', size: 10 },
      { uri: 'content://b/1', name: 'receipt.jpg', size: 20 },
    ] as never);
    const files = await nativeFilePicker.pick({ imagesOnly: false, multiple: true });
    const paths = files!.map((file) => file.path!);
    // Fails if the adapter passes both files in one call, since they would then share one path.
    expect(new Set(paths).size).toBe(2);
    expect(paths.map((path) => disk.get(path))).toEqual(['content://a/1', 'content://b/1']);
    // The paths must differ by directory, not by renaming: each file keeps its own name.
    expect(paths.every((path) => path.endsWith('/receipt.jpg'))).toBe(true);
  });

  it('a cancel is no result; other failures pass on', async () => {
    // With no queued answer, the mocked pick falls back to its default, which has to count as a
    // cancel.
    await expect(
      nativeFilePicker.pick({ imagesOnly: false, multiple: false }),
    ).resolves.toBeUndefined();
    jest.mocked(pick).mockRejectedValueOnce(new Error('boom'));
    await expect(nativeFilePicker.pick({ imagesOnly: false, multiple: false })).rejects.toThrow(
      'boom',
    );
  });
});
