// Reads an `expo export --platform android --source-maps` directory: the Hermes bundle's size
// (with --source-maps the debug info goes to the map, as in the Gradle release build), the
// number of modules in it (the source map's sources) and the icon fonts among the assets
// (the export names each asset by its content's MD5). Used by .ci/run and bench/run.js.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const fontsDir = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);

const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');

/** { bytes, modules, iconFonts } of the export's one Android bundle; throws if there is not one. */
function bundleReport(exportDir) {
  const jsDir = path.join(exportDir, '_expo/static/js/android');
  const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  if (bundles.length !== 1) {
    throw new Error(`expected one Hermes bundle (.hbc) in ${jsDir}, found ${bundles.length}`);
  }
  const bundle = path.join(jsDir, bundles[0]);
  const map = `${bundle}.map`;
  const modules = existsSync(map) ? JSON.parse(readFileSync(map, 'utf8')).sources.length : NaN;
  const assetsDir = path.join(exportDir, 'assets');
  const assets = new Set(existsSync(assetsDir) ? readdirSync(assetsDir) : []);
  const iconFonts = readdirSync(fontsDir)
    .filter((font) => assets.has(md5(path.join(fontsDir, font))))
    .sort();
  return { file: bundles[0], bytes: statSync(bundle).size, modules, iconFonts };
}

const megabytes = (bytes) => (bytes / 1_000_000).toFixed(2);

module.exports = { bundleReport, megabytes };

if (require.main === module) {
  const exportDir = process.argv[2];
  const report = bundleReport(exportDir);
  console.log(
    `hermes bundle (release form): ${megabytes(report.bytes)} MB (${report.bytes} bytes, ` +
      `${report.file}), ${report.modules} modules`,
  );
  console.log(`icon fonts in the assets: ${report.iconFonts.join(', ') || 'none'}`);
  // The app draws MaterialIcons only; Paper's MaterialCommunityIcons is resolved to a stub.
  const unexpected = report.iconFonts.filter((font) => font !== 'MaterialIcons.ttf');
  if (unexpected.length > 0) {
    console.error(`icon fonts the app does not draw: ${unexpected.join(', ')}`);
    process.exitCode = 1;
  }
}
