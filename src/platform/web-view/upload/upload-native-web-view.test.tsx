/*
 * Exercises file inputs through the rendered adapter, without a browser: the tests read the script
 * props that the view is given and call its onMessage prop by hand. Each test starts from setUp,
 * which renders a new controller's Surface and loads a page. Site, channels and chooser are then
 * set on the controller, and their effect is read from the view's props or from what the callbacks
 * received.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createNativeWebView } from '../native-web-view';
import type { UploadFileReader } from './upload-delivery';
import { uploadReceiverName } from './upload-protocol';
import type { FileSelectorRequest } from '../web-view-controller';

/**
 * The chooser answers below are empty, and deliverUpload cancels an empty answer before it reads
 * anything. The values still agree with each other: four base64 characters without padding are 3
 * bytes, the size given.
 */
const reader: UploadFileReader = {
  describe: jest.fn(async () => ({ name: 'a.jpg', type: 'image/jpeg', size: 3, lastModified: 0 })),
  readBase64: jest.fn(async () => 'YWJj'),
};

const pageKey = 'test-page-key';

async function setUp() {
  const controller = createNativeWebView({ uploadReader: reader, pageKey });
  render(<controller.Surface />);
  await act(() => controller.loadRequest('https://norva.example/'));
  // A function, so that each use queries the tree again and sees the props of the latest render.
  const view = () => screen.getByTestId('native-web-view');
  return { controller, view };
}

describe('file inputs on the react-native-webview adapter', () => {
  it('injects the upload page script, early and after load, once a chooser is registered', async () => {
    const { controller, view } = await setUp();
    act(() => controller.addScriptChannel('NorvaAppBridge', () => undefined));
    // Not a script for any page before the site is known.
    expect(view().props.injectedJavaScript).not.toContain('NorvaAppBridge');
    act(() => controller.setSite(new URL('https://norva.example/')));
    expect(view().props.injectedJavaScript).not.toContain(uploadReceiverName);

    // The site alone did not bring the upload receiver in; the chooser is the last condition for
    // it.
    act(() => controller.setFileSelectorHandler(async () => []));

    for (const prop of ['injectedJavaScriptBeforeContentLoaded', 'injectedJavaScript']) {
      expect(view().props[prop]).toContain(uploadReceiverName);
      expect(view().props[prop]).toContain('NorvaAppBridge');
      expect(view().props[prop]).toContain(pageKey);
    }
  });

  it('hands upload requests to the chooser with the sender, and channel messages to channels, if they carry the page key', async () => {
    const { controller, view } = await setUp();
    const asked: [FileSelectorRequest, string][] = [];
    const channelled: string[] = [];
    act(() => {
      controller.setFileSelectorHandler(async (request, senderUrl) => {
        asked.push([request, senderUrl]);
        return [];
      });
      controller.addScriptChannel('NorvaAppBridge', ({ data }) => channelled.push(data));
    });
    const request = {
      __norva: 'upload',
      __norvaKey: pageKey,
      type: 'request',
      id: 'c'.repeat(32),
      acceptTypes: ['image/*'],
      captureEnabled: false,
      mode: 'openMultiple',
    };

    await act(async () => {
      view().props.onMessage({
        nativeEvent: { data: JSON.stringify(request), url: 'https://norva.example' },
      });
      view().props.onMessage({
        nativeEvent: {
          data: `{"__norva":"channel","__norvaKey":"${pageKey}","name":"NorvaAppBridge","text":"push:state"}`,
          url: 'https://norva.example',
        },
      });
      // The same, keyless or with another page's key: a frame's forgery.
      view().props.onMessage({
        nativeEvent: {
          data: '{"__norva":"channel","name":"NorvaAppBridge","text":"push:enable"}',
          url: 'https://norva.example',
        },
      });
      view().props.onMessage({
        nativeEvent: {
          data: JSON.stringify({ ...request, __norvaKey: 'another-key', id: 'd'.repeat(32) }),
          url: 'https://norva.example',
        },
      });
    });

    // One of the two requests gets through, without its envelope fields, type and id; the sender
    // is the url of the native event.
    expect(asked).toEqual([
      [
        { acceptTypes: ['image/*'], captureEnabled: false, mode: 'openMultiple' },
        'https://norva.example',
      ],
    ]);
    expect(channelled).toEqual(['push:state']);
  });
});
