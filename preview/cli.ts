import { previewAddressFile } from './preview-address-file';
import { startPreview } from './start-preview';

/** `npm run preview`: builds, serves, prints the address, and stops on Ctrl+C. */
async function main(): Promise<void> {
  console.log('Building the app for the web…');
  const preview = await startPreview({ buildOutput: 'inherit' });
  const addressFile = previewAddressFile();
  await addressFile.write(preview.appUrl);
  console.log(
    [
      '',
      `Norva preview: ${preview.appUrl}`,
      `  demo site (the build's site base): ${preview.siteOrigin}`,
      `  outside site: ${preview.outsideOrigin}`,
      '  back: Escape or the ◁ control; Ctrl+C stops the preview.',
      '  push: npm run push -- --title … --body … --url /requests (--help for more)',
      '',
    ].join('\n'),
  );
  const stop = () => {
    Promise.all([preview.close(), addressFile.remove()]).then(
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
