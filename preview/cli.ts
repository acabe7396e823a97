import { previewAddressFile } from './preview-address-file';
import { previewUsage, readPreviewCommand, type PreviewCommand } from './preview-command';
import { checkSite, SiteUnavailable } from './site-check';
import { startPreview, type Preview } from './start-preview';

const stopSignals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** How long a stop may take before the process leaves anyway. */
const stopDeadlineMs = 900;

/**
 * Calls `onGone` once the process that started this one has ended. `npm run` forwards SIGINT
 * and SIGTERM to its script, but dies of SIGHUP without a word: the script is then handed to
 * another parent, which is the sign. Looked at every 50 ms, so that the stop still ends
 * within a second of npm's on a busy machine.
 */
function watchParent(onGone: () => void): void {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) onGone();
  }, 50).unref();
}

/**
 * `npm run preview`: builds, serves, prints the address, and stops on Ctrl+C, SIGTERM, SIGHUP
 * or the end of npm, also while it builds: the servers close, the temporary folders and this
 * preview's entry in the address file go.
 */
async function main(): Promise<void> {
  let command: PreviewCommand;
  try {
    command = readPreviewCommand(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\nnpm run preview -- --help lists the options.`);
    process.exit(2);
  }
  if (command.kind === 'help') {
    process.stdout.write(previewUsage);
    return;
  }
  const ownSite = command.kind === 'site' ? command : undefined;
  const addressFile = previewAddressFile();
  const stopping = new AbortController();
  let preview: Preview | undefined;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    setTimeout(() => process.exit(1), stopDeadlineMs).unref();
    stopping.abort();
    // Before the build is done, startPreview's own clean-up runs as it ends, aborted.
    if (preview === undefined) return;
    Promise.all([preview.close(), addressFile.remove()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  stopSignals.forEach((signal) => process.on(signal, stop));
  watchParent(stop);

  const givenSiteBase = process.env.NORVA_SITE_BASE;
  if (givenSiteBase !== undefined && givenSiteBase !== '') {
    console.log(
      `NORVA_SITE_BASE=${givenSiteBase} is not used: the preview's page names its ${ownSite === undefined ? 'demo site' : 'proxy of --site'} as the site base.`,
    );
  }
  if (ownSite !== undefined) {
    // Before the build, which takes a while: a site that cannot be reached is said at once.
    try {
      await checkSite(ownSite.origin, ownSite);
    } catch (error) {
      if (!(error instanceof SiteUnavailable)) throw error;
      console.error(error.message);
      process.exit(1);
    }
  }
  console.log('Building the app for the web…');
  try {
    preview = await startPreview({
      buildOutput: 'inherit',
      signal: stopping.signal,
      site: ownSite,
    });
  } catch (error) {
    if (stopped) process.exit(0);
    throw error;
  }
  if (stopped) {
    await preview.close();
    process.exit(0);
  }
  await addressFile.write({
    appUrl: preview.appUrl,
    siteOrigin: preview.siteOrigin,
    secret: preview.pushSecret,
  });
  console.log(
    [
      '',
      `Norva preview: ${preview.appUrl}`,
      ...(ownSite === undefined
        ? [
            `  demo site (the build's site base): ${preview.siteOrigin}`,
            `  outside site: ${preview.outsideOrigin}`,
          ]
        : [`  ${ownSite.origin}, served at ${preview.siteOrigin} (the build's site base)`]),
      '  back: Escape or the ◁ control; Ctrl+C stops the preview.',
      '  push: npm run push -- --title … --body … --url /requests (--help for more)',
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
