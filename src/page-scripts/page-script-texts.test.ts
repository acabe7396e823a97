/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { pageScriptModules } from '../../scripts/page-scripts-source';
import { pageScriptCall } from './page-script-call';

import { hostileTexts } from '@test/browser/hostile-texts';

const root = path.join(__dirname, '..', '..');

describe('the generated page-script modules', () => {
  it.each(pageScriptModules())(
    '$file is what the build writes from the sources today',
    ({ file, text }) => {
      // The comparison is exact, so a source edited without writing the modules again fails here.
      expect(readFileSync(path.join(root, file), 'utf8')).toBe(text);
    },
  );
});

describe('pageScriptCall', () => {
  it.each(hostileTexts)(
    'hands the settings over as they are, also in an inline script: %s',
    (_label, text) => {
      const settings = { text, nested: { list: [text, 1, null] } };
      const script = pageScriptCall('(function (settings) { return settings; })', settings);

      // The script's objects come from another context with its own Object prototype, which
      // toEqual ignores and toStrictEqual would not.
      expect(runInNewContext(script)).toEqual(settings);
      expect(script).not.toMatch(/<\/script|[\u2028\u2029]/i);
    },
  );
});
