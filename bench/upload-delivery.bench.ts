/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { openEnvelope } from '@/platform/web-view/page-channels/script-channel';
import { defaultChunkBytes } from '@/platform/web-view/upload/upload-delivery';
import type { UploadOutcome } from '@/platform/web-view/upload/upload-delivery';
import { nodeUploadFileReader } from '../test/upload-node-file-reader';
import { uploadPageScript } from '@/platform/web-view/upload/upload-page-script';
import { uploadEnvelopeKind } from '@/platform/web-view/upload/upload-protocol';
import { createUploadReceiver } from '@/platform/web-view/upload/upload-receiver';
import { fileUriForPath } from '@/web/file-uri-for-path';
import { launchChromium } from '@test/browser/chromium';
import { startLoopbackSite } from '@test/browser/loopback-site';

// Delivers 1, 10 and 25 MB files into a page in headless Chromium through the real page
// script, receiver and delivery engine, and sets the page's cost against a plain base64
// decode of the same file in the page. It measures the page's side only: files come from
// Node's fs, and scripts reach the page over the DevTools protocol (Runtime.evaluate, the
// nearest to evaluateJavascript), whose own cost for large scripts bounds the wall-clock rate
// here; expo-file-system's reads, the React Native bridge and the web view's evaluateJavascript
// on a device are not in it. Run by hand: npx jest --config bench/jest.config.js

const sizesMb = [1, 10, 25];
/**
 * Odd, so that `median` has a true middle value: with 3 runs it takes the second smallest and one
 * slow run cannot move the result.
 */
const runs = 3;
/**
 * The "MB" of the sizes and of the printed rate is 1,048,576 bytes.
 */
const megabyte = 1024 * 1024;

// react-native-webview's channel, then the page script, as one early script; the binding
// stands in for the native listener.
const earlyScript = (site: string, withUploads: boolean, withoutFromBase64: boolean) => `
${withoutFromBase64 ? 'delete Uint8Array.fromBase64;' : ''}
window.ReactNativeWebView = { postMessage: function (text) { window.__benchPost(text); } };
${withUploads ? `(function() {\n${uploadPageScript('bench-page-key', new URL(site))};\n})();` : ''}`;

/**
 * The `#file` id is what the delivery clicks to make the page script post its request.
 */
const inputPage = `<!doctype html><meta charset="utf-8"><input id="file" type="file">`;

/**
 * `withoutFromBase64` left out means the page keeps its own `Uint8Array.fromBase64`.
 */
type Setting = { label: string; chunkBytes: number; withoutFromBase64?: boolean };
type Measure = { wallMs: number; busyMs: number; steps: number };

/**
 * Writes straight to stdout, since Jest's `console.log` would put a header and a source location
 * around every row of the table.
 */
const out = (line: string) => process.stdout.write(`${line}\n`);
/**
 * Sorts a copy, so the caller's array keeps its run order. An even count gives the upper of the
 * two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** Main-thread task time of the page so far, in ms (Chromium's Performance domain). */
async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  // `TaskDuration` is a running total in seconds, so 0.25 becomes 250 ms and a cost is the
  // difference of two readings. A missing metric counts as 0.
  return 1000 * (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0);
}

/**
 * Opens the url in a browser context of its own, so nothing carries over from an earlier
 * measurement. The binding and the early script must be in place before `goto`: the script runs
 * ahead of the page's own code, and its `postMessage` calls the binding.
 */
async function openPage(browser: Browser, url: string, early: string) {
  const context = await browser.newContext();
  const page: Page = await context.newPage();
  const posts: { text: string; origin: string }[] = [];
  const listeners = new Set<(post: { text: string; origin: string }) => void>();
  await page.exposeBinding('__benchPost', ({ frame }, text: string) => {
    // The origin comes from the frame the browser reports, not from the posted text, so the
    // receiver is given the page's real origin.
    const post = { text, origin: new URL(frame.url()).origin };
    posts.push(post);
    listeners.forEach((listen) => listen(post));
  });
  await page.addInitScript({ content: early });
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  // `busyMs` reads its metrics from this domain, so it is enabled before the session is handed
  // out.
  await cdp.send('Performance.enable');
  const run = async (script: string) => {
    await cdp.send('Runtime.evaluate', { expression: script });
  };
  return { page, cdp, run, listeners, close: () => context.close() };
}

it('delivers 1, 10 and 25 MB files into a page', async () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'norva-bench-'));
  const [browser, site] = await Promise.all([launchChromium(), startLoopbackSite()]);
  site.page('/', inputPage);
  try {
    // The files are written once and shared by all settings. The base64 text is kept for the
    // decode baseline: 1 MB becomes 1,398,104 characters.
    const files = sizesMb.map((mb) => {
      const file = path.join(folder, `${mb}mb.bin`);
      const bytes = randomBytes(mb * megabyte);
      writeFileSync(file, bytes);
      return { mb, uri: fileUriForPath(file), base64: bytes.toString('base64') };
    });

    /** One delivery; without the page script, the same scripts reach a page that drops them. */
    async function deliverOnce(setting: Setting, uri: string, withUploads = true) {
      const view = await openPage(
        browser,
        `${site.origin}/`,
        earlyScript(site.origin, withUploads, setting.withoutFromBase64 ?? false),
      );
      try {
        // The promise's executor runs at once, so the empty function is replaced before the
        // receiver can call `onEnd`.
        let resolveEnd: (outcome: UploadOutcome) => void = () => {};
        const ended = new Promise<UploadOutcome>((resolve) => (resolveEnd = resolve));
        let steps = 0;
        const receiver = createUploadReceiver({
          handler: () => async () => [uri],
          reader: nodeUploadFileReader,
          chunkBytes: setting.chunkBytes,
          runScript: async (script) => {
            // Counts scripts sent to the page, which is the "steps" column; smaller chunks mean
            // more of them.
            steps += 1;
            await view.run(script);
            // Stands in for the acks of a page without the script, so that all steps go.
            if (!withUploads) {
              // Takes the JSON argument of the `receive(...)` call that closes the script, to
              // learn which step to acknowledge. This depends on the exact ending of the engine's
              // scripts: if that changes, the match is null and this line throws.
              const { id, seq } = JSON.parse(/receive\((.*)\);\n\}\)\(\);$/s.exec(script)![1]!);
              // The ack waits in a microtask, so the receiver handles it after this callback has
              // returned rather than from inside it.
              queueMicrotask(() =>
                receiver.receive(
                  { kind: uploadEnvelopeKind, body: { type: 'ack', id, seq } },
                  site.origin,
                ),
              );
            }
          },
          onEnd: resolveEnd,
        });
        // Must be attached before the click below, or the page's request would reach no one. Posts
        // that are not upload envelopes are ignored.
        view.listeners.add(({ text, origin }) => {
          const envelope = openEnvelope(text);
          if (envelope?.kind === uploadEnvelopeKind) receiver.receive(envelope, origin);
        });
        // Written by hand for the page without the page script, which posts nothing when its input
        // is clicked.
        const request = {
          __norva: uploadEnvelopeKind,
          type: 'request',
          id: 'f'.repeat(32),
          acceptTypes: [],
          captureEnabled: false,
          mode: 'open',
        };
        // Read once the page has loaded, so that loading it and running the early script stay out
        // of the difference.
        const busyBefore = await busyMs(view.cdp);
        const start = performance.now();
        // With the page script, the click leads to a request that comes back through the binding;
        // without it, the request goes directly to the receiver. From there both runs take the
        // same path.
        if (withUploads) await view.page.click('#file');
        else receiver.receive(openEnvelope(JSON.stringify(request))!, site.origin);
        // `onEnd` resolves this with whatever outcome came, so another outcome than `delivered`
        // has to throw, or a delivery that stopped early would be timed as a fast one.
        const outcome = await ended;
        const wallMs = performance.now() - start;
        if (outcome !== 'delivered') throw new Error(`delivery ${outcome}`);
        return { wallMs, busyMs: (await busyMs(view.cdp)) - busyBefore, steps } as Measure;
      } finally {
        await view.close();
      }
    }

    // Times one decode of the whole file, the baseline for the ratio. The text is stored on
    // `window` by a separate call first, so that carrying it into the page is not part of the
    // time.
    async function decodeInPage(base64: string, withoutFromBase64 = false) {
      const view = await openPage(browser, `${site.origin}/`, '');
      try {
        await view.page.evaluate((text) => {
          (window as unknown as { text: string }).text = text;
        }, base64);
        return await view.page.evaluate((fallback) => {
          const text = (window as unknown as { text: string }).text;
          const start = performance.now();
          // This page is opened with an empty early script and still has its `fromBase64`; the
          // flag alone selects the `atob` path here. A browser that lacks `fromBase64` takes that
          // path too.
          if (!fallback && 'fromBase64' in Uint8Array) {
            (Uint8Array as unknown as { fromBase64(t: string): Uint8Array }).fromBase64(text);
          } else {
            // `atob` gives a string with one character per byte, each with a code from 0 to 255,
            // hence the copy loop.
            const binary = atob(text);
            const bytes = new Uint8Array(binary.length);
            for (let i = 0; i < bytes.length; i += 1) bytes[i] = binary.charCodeAt(i);
          }
          return performance.now() - start;
        }, withoutFromBase64);
      } finally {
        await view.close();
      }
    }

    // The first and last settings differ only in the decoder, the first three only in chunk size.
    // Both sizes written out here are multiples of 3, so a full chunk encodes without base64
    // padding: 98,304 bytes give 131,072 characters.
    const settings: Setting[] = [
      { label: `${defaultChunkBytes / 1024} KiB chunks`, chunkBytes: defaultChunkBytes },
      { label: '96 KiB chunks', chunkBytes: 96 * 1024 },
      { label: '1.5 MiB chunks', chunkBytes: 3 * 512 * 1024 },
      {
        label: `${defaultChunkBytes / 1024} KiB, atob (no fromBase64)`,
        chunkBytes: defaultChunkBytes,
        withoutFromBase64: true,
      },
    ];

    out('');
    out(`Upload delivery into headless Chromium ${browser.version()}, page side only,`);
    out(`median of ${runs} runs. wall: answer to delivered, over the DevTools protocol;`);
    out('transport: the same scripts into a page without the page script; page busy: the');
    out("page's main-thread task time during the delivery, with the page script and without");
    out("(transport busy); script: their difference, the page script's own work; decode: one");
    out('fromBase64 (or atob) of the whole file in the page; ratio: script / decode.');
    out('');
    out(
      'setting                          size  wall ms  MB/s  transport ms' +
        '  page busy ms  transport busy  script ms  steps  decode ms  ratio',
    );
    for (const setting of settings) {
      for (const file of files) {
        const measures: Measure[] = [];
        const transports: Measure[] = [];
        const decodes: number[] = [];
        // Each round takes all three measurements in turn, so a machine that slows down during the
        // bench affects them alike.
        for (let run = 0; run < runs; run += 1) {
          measures.push(await deliverOnce(setting, file.uri));
          transports.push(await deliverOnce(setting, file.uri, false));
          decodes.push(await decodeInPage(file.base64, setting.withoutFromBase64));
        }
        const wall = median(measures.map((measure) => measure.wallMs));
        const busy = median(measures.map((measure) => measure.busyMs));
        // The subtraction leaves the page script's share: with medians of 60 ms busy and 20 ms
        // transport, script is 40 ms, and against a 10 ms decode the ratio is 4.0.
        const transportBusy = median(transports.map((measure) => measure.busyMs));
        const decode = median(decodes);
        // The pad widths follow the header line above, so the two change together. The rate is
        // size over median wall time, 25 MB in 500 ms being 50.0 MB/s; the steps are those of the
        // first run.
        out(
          [
            setting.label.padEnd(32),
            `${file.mb} MB`.padStart(5),
            wall.toFixed(0).padStart(8),
            (file.mb / (wall / 1000)).toFixed(1).padStart(5),
            median(transports.map((measure) => measure.wallMs))
              .toFixed(0)
              .padStart(13),
            busy.toFixed(0).padStart(13),
            transportBusy.toFixed(0).padStart(15),
            (busy - transportBusy).toFixed(0).padStart(11),
            String(measures[0]!.steps).padStart(6),
            decode.toFixed(1).padStart(10),
            ((busy - transportBusy) / decode).toFixed(1).padStart(6),
          ].join(' '),
        );
      }
    }
  } finally {
    // Runs after a failure as well. The folder goes last, when no page is left that a delivery
    // could be reading its files for.
    await Promise.all([browser.close(), site.close()]);
    rmSync(folder, { recursive: true, force: true });
  }
});
