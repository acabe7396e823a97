import { startPreview } from './start-preview';

/** `npm run preview`: builds, serves, prints the address, and stops on Ctrl+C. */
async function main(): Promise<void> {
  console.log('Building the app for the web…');
  const preview = await startPreview({ buildOutput: 'inherit' });
  console.log(
    [
      '',
      `Norva preview: ${preview.appUrl}`,
      `  demo site (the build's site base): ${preview.siteOrigin}`,
      `  outside site: ${preview.outsideOrigin}`,
      '  back: Escape or the ◁ control; Ctrl+C stops the preview.',
      '',
    ].join('\n'),
  );
  const stop = () => {
    preview.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
