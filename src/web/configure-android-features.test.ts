/*
 * Checks that the file-input handler registered during page set-up serves only requests from the
 * site. A refused sender gets an empty list and the picker is not called.
 */
import type { FileSelectorRequest } from '@/platform/web-view/web-view-controller';
import { makeHomePage, settle } from '@test/fakes/home-page-fixture';

/**
 * No accept type contains "image", so the request goes straight to the file picker without asking
 * for a source.
 */
const pdfInput: FileSelectorRequest = {
  acceptTypes: ['.pdf'],
  captureEnabled: false,
  mode: 'open',
};

describe('the file-input handler that configureAndroidFeatures registers', () => {
  it.each<[string, string, boolean]>([
    ['the site', 'https://norva.example', true],
    ['a page of the site', 'https://norva.example/requests?id=4', true],
    ['a sub-domain of the site', 'https://pay.norva.example', true],
    ['another host', 'https://widget.example', false],
    ['a look-alike host', 'https://norva.example.evil.example', false],
    ['the site host over plain http', 'http://norva.example', false],
    ['an opaque origin', 'null', false],
    ['no sender', '', false],
  ])('a request from %s (%s) reaches the chooser: %s', async (_what, senderUrl, isChosen) => {
    const { page, webView, filePicker } = makeHomePage();
    page.setUp();
    await settle();
    // The picker has a file ready in every row, so an empty answer comes from the sender check.
    filePicker.answerWith([{ name: 'a.pdf', size: 1, path: '/d/a.pdf' }]);

    const answer = await webView.fileSelectorHandler!(pdfInput, senderUrl);

    expect(answer).toEqual(isChosen ? ['file:///d/a.pdf'] : []);
    expect(filePicker.calls).toHaveLength(isChosen ? 1 : 0);
  });
});
