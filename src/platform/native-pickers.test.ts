/*
 * Checks the two picker adapters with both native libraries mocked. Each test queues an answer on
 * a mocked library function, calls the adapter, then checks the options the library was given and
 * the result the adapter made of its answer. jest.mocked only casts types, so the library modules
 * must already be mocks when this runs. A call with no queued answer gets the mock's default,
 * which the cancel checks rely on.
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
    // Both rows get two assets, so the row with limit 1 also shows that pickOne takes the first
    // when the library returns more.
    jest.mocked(launchImageLibrary).mockResolvedValueOnce({
      assets: [{ uri: 'file:///p/a.jpg' }, { uri: 'file:///p/b.jpg' }],
    });
    // pickOne's single image is wrapped in an array so that both rows compare as lists.
    const picked =
      limit === 0
        ? await nativeImagePicker.pickMany()
        : [await nativeImagePicker.pickOne('gallery')];
    // Only the latest call counts here, as calls recorded by an earlier row may still be on the
    // mock.
    expect(jest.mocked(launchImageLibrary).mock.lastCall![0]).toMatchObject({
      selectionLimit: limit,
    });
    expect(picked).toEqual(
      limit === 0 ? [{ path: '/p/a.jpg' }, { path: '/p/b.jpg' }] : [{ path: '/p/a.jpg' }],
    );
  });

  it.each<[string, string, unknown]>([
    ['camera_unavailable', 'no camera', ImagePickerServiceError],
    ['permission', 'denied', ImagePickerServiceError],
    ['others', 'camera permission declared but not granted', Error],
  ])('maps error code %s', async (errorCode, errorMessage, kind) => {
    jest.mocked(launchCamera).mockResolvedValueOnce({
      errorCode: errorCode as 'others',
      errorMessage,
    });
    // Kept as a promise, not awaited, so that the same rejection can be examined twice below.
    const outcome = nativeImagePicker.pickOne('camera');
    await expect(outcome).rejects.toBeInstanceOf(kind);
    // The first call used up the queued error, so this one gets the mock's default answer, which
    // has to read as a cancel.
    await expect(nativeImagePicker.pickOne('camera')).resolves.toBeUndefined();
    // ImagePickerServiceError extends Error, so the instance check above would pass for it too;
    // the plain Error row needs this second check.
    if (kind === Error) await expect(outcome).rejects.not.toBeInstanceOf(ImagePickerServiceError);
  });
});

describe('the file picker adapter', () => {
  it('picks in import mode and answers the paths of the local copies', async () => {
    jest.mocked(pick).mockResolvedValueOnce([
      { uri: 'content://a/1', name: 'إيصال 1.pdf', size: 10 },
      { uri: 'content://a/2', name: 'b.pdf', size: 20 },
    ] as never);
    // One copy succeeds and one fails. The failed file must stay in the list with its name and
    // size, its path undefined; the other's %20 must come back as a space.
    jest.mocked(keepLocalCopy).mockResolvedValueOnce([
      {
        status: 'success',
        sourceUri: 'content://a/1',
        localUri: 'file:///cache/%D8%A5%D9%8A%D8%B5%D8%A7%D9%84%201.pdf',
      },
      { status: 'error', sourceUri: 'content://a/2', copyError: 'gone' },
    ]);
    const files = await nativeFilePicker.pick({ imagesOnly: true, multiple: true });
    expect(pick).toHaveBeenCalledWith({
      type: ['image/*'],
      allowMultiSelection: true,
      mode: 'import',
    });
    expect(files).toEqual([
      { name: 'إيصال 1.pdf', size: 10, path: '/cache/إيصال 1.pdf' },
      { name: 'b.pdf', size: 20, path: undefined },
    ]);
  });

  it('a cancel is no result; other failures pass on', async () => {
    // No answer is queued, so the mocked pick falls back to its default, which has to count as a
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
