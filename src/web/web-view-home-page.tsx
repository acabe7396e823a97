import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ProgressBar, Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandColors } from '@/theme/theme';
import { ErrorScreen } from '@/screens/error-screen';
import { KeyboardInsetView } from '@/screens/keyboard-inset-view';
import { OffSiteBar } from '@/screens/off-site-bar';
import { OfflineBanner } from '@/screens/offline-banner';
import { OfflineScreen } from '@/screens/offline-screen';
import { SplashScreen } from '@/screens/splash-screen';
import { FileReadySheet } from '@/screens/file-ready-sheet';
import { UploadSourceSheet } from '@/screens/upload-source-sheet';
import type { SavedPageFile } from '@/platform/web-view/page-file/page-file-store';
import { leaveRunning } from '@/lib/leave-running';

import type { UploadSource } from './choose-upload-action';
import { composeLayers, progressBarValue } from './compose-layers';
import type { HomePageDeps } from './home-page-types';
import type { FileSheetChoice } from './page-files';
import { createWebViewHomePageState } from './web-view-home-page-state';
import type { WebViewHomePageState } from './home-page-types';
import { onBackPressed } from './back-navigation';
import { exitHintHoldMs } from './exit-window';
import { returnToSite } from './navigation';
import { reload } from './page-loading';

// Paper's Snackbar fades out over 100 ms (times the theme's animation scale, 1 here) once it
// is hidden (react-native-paper/src/components/Snackbar.tsx, handleOnHidden).
const snackbarFadeOutMs = 100;
const linkTooLongDuration = 4000;

export type HomePagePorts = Omit<
  HomePageDeps,
  | 'initialPath'
  | 'requestRedraw'
  | 'showExitHint'
  | 'showLinkTooLong'
  | 'showSourceSheet'
  | 'showFileSheet'
>;

type WebViewHomePageProps = {
  initialPath?: string;
  ports: HomePagePorts;
};

/**
 * The app's one page. It holds the page state for its lifetime, redraws when the state asks,
 * and draws the layers that composeLayers gives, in that order.
 */
export function WebViewHomePage({ initialPath, ports }: WebViewHomePageProps) {
  const [redraws] = useState(() => new RedrawSignal());
  // The time of the press whose exit hint is on screen.
  const [exitHint, setExitHint] = useState<number | undefined>();
  const [linkTooLongShown, setLinkTooLongShown] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const [sheet] = useState(() => new PendingSheet(setSheetShown));
  const [readyFile, setReadyFile] = useState<SavedPageFile | undefined>();
  const [fileSheet] = useState(() => new PendingFileSheet(setReadyFile));
  const [page] = useState<WebViewHomePageState>(() =>
    createWebViewHomePageState({
      ...ports,
      initialPath,
      requestRedraw: redraws.notify,
      showExitHint: setExitHint,
      showLinkTooLong: () => setLinkTooLongShown(true),
      showSourceSheet: () => sheet.open(),
      showFileSheet: (file) => fileSheet.open(file),
    }),
  );

  // Set up before the first frame is painted, so the first drawn frame has the web view.
  useLayoutEffect(() => {
    page.setUp();
    redraws.notify();
    return () => {
      page.tearDown();
      // A sheet left open answers as dismissed, so the page's file input is not left waiting.
      sheet.close(undefined);
      fileSheet.close(undefined);
    };
  }, [page, redraws, sheet, fileSheet]);

  // Back never closes the page by itself: every press goes to the page's own handling.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      leaveRunning(onBackPressed(page));
      return true;
    });
    return () => subscription.remove();
  }, [page]);

  const closeSheet = useCallback(
    (source: UploadSource | undefined) => sheet.close(source),
    [sheet],
  );
  const closeFileSheet = useCallback(
    (choice: FileSheetChoice | undefined) => fileSheet.close(choice),
    [fileSheet],
  );
  const dismissExitHint = useCallback(() => setExitHint(undefined), []);
  const dismissLinkTooLong = useCallback(() => setLinkTooLongShown(false), []);

  // The hint goes when its exit window closes: not on a timer of its own started when it
  // appears, which would keep it up after a second press no longer exits.
  useEffect(() => {
    if (exitHint === undefined) return;
    const { clock } = page.deps;
    let isCurrent = true;
    clock.schedule(exitHintHoldMs(exitHint, clock.nowMicros(), snackbarFadeOutMs), () => {
      if (isCurrent) setExitHint(undefined);
    });
    return () => {
      isCurrent = false;
    };
  }, [exitHint, page]);

  // A sheet is drawn from the page's first call for it on, and kept (so it closes with its
  // animation): until then its modules, and the components of Paper it draws, are not loaded.
  const [sourceSheetUsed, setSourceSheetUsed] = useState(false);
  const [fileSheetUsed, setFileSheetUsed] = useState(false);
  if (sheetShown && !sourceSheetUsed) setSourceSheetUsed(true);
  if (readyFile !== undefined && !fileSheetUsed) setFileSheetUsed(true);

  const hasController = useSyncExternalStore(
    redraws.subscribe,
    () => page.controller !== undefined,
  );
  if (!hasController) return null;
  return (
    <>
      <HomeLayers
        page={page}
        redraws={redraws}
        exitHintShown={exitHint !== undefined}
        onExitHintDismiss={dismissExitHint}
        linkTooLongShown={linkTooLongShown}
        onLinkTooLongDismiss={dismissLinkTooLong}
      />
      {sourceSheetUsed && <UploadSourceSheet visible={sheetShown} onClose={closeSheet} />}
      {fileSheetUsed && <FileReadySheet file={readyFile} onClose={closeFileSheet} />}
    </>
  );
}

/**
 * The page state's redraw requests. Each part of the page subscribes with what it draws of the
 * state, so that React redraws only the parts whose view changed: a progress report, many per
 * load, redraws the progress bar and nothing else.
 */
class RedrawSignal {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly notify = (): void => {
    for (const listener of this.listeners) listener();
  };
}

/** The one source sheet of the page: a newer request dismisses an older one still open. */
class PendingSheet {
  private answer: ((source: UploadSource | undefined) => void) | undefined;

  constructor(private readonly setShown: (shown: boolean) => void) {}

  open(): Promise<UploadSource | undefined> {
    this.close(undefined);
    return new Promise((answer) => {
      this.answer = answer;
      this.setShown(true);
    });
  }

  close(source: UploadSource | undefined): void {
    const answer = this.answer;
    this.answer = undefined;
    this.setShown(false);
    answer?.(source);
  }
}

/** The one file sheet of the page: a newer file dismisses the sheet of an older one. */
class PendingFileSheet {
  private answer: ((choice: FileSheetChoice | undefined) => void) | undefined;

  constructor(private readonly setFile: (file: SavedPageFile | undefined) => void) {}

  open(file: SavedPageFile): Promise<FileSheetChoice | undefined> {
    this.close(undefined);
    return new Promise((answer) => {
      this.answer = answer;
      this.setFile(file);
    });
  }

  close(choice: FileSheetChoice | undefined): void {
    const answer = this.answer;
    this.answer = undefined;
    this.setFile(undefined);
    answer?.(choice);
  }
}

type HomeLayersProps = {
  page: WebViewHomePageState;
  redraws: RedrawSignal;
  exitHintShown: boolean;
  onExitHintDismiss: () => void;
  linkTooLongShown: boolean;
  onLinkTooLongDismiss: () => void;
};

// Everything of the state that the layers draw, but the progress.
const layersView = (page: WebViewHomePageState): string =>
  [
    composeLayers(page).join(' '),
    String(page.splashVisible),
    page.offSitePage?.host ?? '',
    String(page.offSitePage?.isSecure ?? ''),
  ].join('/');

const HomeLayers = memo(function HomeLayers({
  page,
  redraws,
  exitHintShown,
  onExitHintDismiss,
  linkTooLongShown,
  onLinkTooLongDismiss,
}: HomeLayersProps) {
  useSyncExternalStore(redraws.subscribe, () => layersView(page));
  const controller = page.controller!;
  // The same element on every redraw: React then skips the web view entirely, so flag changes
  // cost the native view nothing.
  const surface = useMemo(() => <controller.Surface />, [controller]);
  const layers = composeLayers(page);
  const retry = useCallback(() => leaveRunning(reload(page)), [page]);

  return (
    <SafeAreaView style={styles.frame} edges={['top', 'right', 'bottom', 'left']}>
      <KeyboardInsetView>
        {/* Kept mounted under the error screen: the page and its history stay. */}
        <View
          style={layers.includes('webView') ? styles.layer : styles.hidden}
          testID="web-view-layer"
        >
          {/* Before the surface, in a slot of its own: the web view is never mounted again. */}
          {layers.includes('offSiteBar') && page.offSitePage !== undefined && (
            <OffSiteBar
              host={page.offSitePage.host}
              isSecure={page.offSitePage.isSecure}
              onClose={() => returnToSite(page)}
            />
          )}
          {surface}
        </View>
        {layers.includes('splash') && (
          // The splash alone decides whether touches reach the web view: a wrapper that took
          // them would hold every tap of the fade until the layer unmounts.
          <View style={styles.layer} pointerEvents="box-none" testID="splash-layer">
            <SplashScreen visible={page.splashVisible} />
          </View>
        )}
        {layers.includes('offlineScreen') && (
          <View style={styles.layer}>
            <OfflineScreen onRetry={retry} />
          </View>
        )}
        {layers.includes('errorScreen') && (
          <View style={styles.layer}>
            <ErrorScreen onRetry={retry} />
          </View>
        )}
        {layers.includes('offlineBanner') && (
          <View style={styles.pinnedTop}>
            <OfflineBanner />
          </View>
        )}
        {layers.includes('progressBar') && <ProgressLayer page={page} redraws={redraws} />}
        <Snackbar
          visible={exitHintShown}
          onDismiss={onExitHintDismiss}
          duration={Number.POSITIVE_INFINITY}
        >
          اضغط مرة أخرى للخروج
        </Snackbar>
        <Snackbar
          visible={linkTooLongShown}
          onDismiss={onLinkTooLongDismiss}
          duration={linkTooLongDuration}
        >
          الرابط أطول من أن يُفتح في تطبيق آخر
        </Snackbar>
      </KeyboardInsetView>
    </SafeAreaView>
  );
});

type ProgressLayerProps = { page: WebViewHomePageState; redraws: RedrawSignal };

function ProgressLayer({ page, redraws }: ProgressLayerProps) {
  const value = progressBarValue(useSyncExternalStore(redraws.subscribe, () => page.progress));
  return (
    // A strip over the page's top edge that nobody presses.
    <View style={styles.pinnedTop} pointerEvents="none" testID="progress-bar-layer">
      <ProgressBar
        progress={value ?? 0}
        indeterminate={value === undefined}
        color={brandColors.accent}
        style={styles.progressBar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  layer: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  pinnedTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  progressBar: { height: 3, backgroundColor: 'transparent' },
});
