import { parseArgs } from 'node:util';

import { parseUrl } from '../src/lib/url';
import { acceptSelfSignedFlag } from './site-problem';

export type PreviewCommand =
  { kind: 'help' } | { kind: 'demo' } | { kind: 'site'; origin: string; acceptSelfSigned: boolean };

export const previewUsage = `Usage: npm run preview -- [options]

Builds the app for the web and serves it on 127.0.0.1 around the demo Norva site, or around
your own site, with the preview's push service (npm run push) and navigation policy.

  --site <origin>         serve the app around this site instead of the demo, through a
                          loopback proxy whose origin is the app's site base: an http or
                          https origin, such as http://127.0.0.1:8000 or
                          https://staging.norva.example
  ${acceptSelfSignedFlag}    take the --site's certificate without checking it (a staging
                          site's self-signed one)
  -h, --help              this text
`;

/** The origin `text` names, or why it names none: a --site takes an origin only. */
export function readSiteOrigin(text: string): { origin: string } | { problem: string } {
  const example = 'such as https://staging.norva.example or http://127.0.0.1:8000';
  const url = parseUrl(text.trim());
  if (url === undefined) return { problem: `--site ${text} is not an address, ${example}` };
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { problem: `--site ${text} is not an http or https address, ${example}` };
  }
  if (url.username !== '' || url.password !== '') {
    return { problem: `--site ${text} has a user name or password: give the origin alone` };
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search !== '' || url.hash !== '') {
    return {
      problem: `--site ${text} has a path: the app's site base is an origin, give ${url.origin}`,
    };
  }
  return { origin: url.origin };
}

/** Reads `npm run preview`'s arguments; throws with the reason for arguments it cannot take. */
export function readPreviewCommand(args: readonly string[]): PreviewCommand {
  const { values, positionals } = parseArgs({
    args: [...args],
    strict: true,
    allowPositionals: true,
    options: {
      site: { type: 'string' },
      [acceptSelfSignedFlag.slice(2)]: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help === true) return { kind: 'help' };
  if (positionals.length > 0) {
    throw new Error(`unexpected argument ${positionals[0]}: the site follows --site`);
  }
  const acceptSelfSigned = values[acceptSelfSignedFlag.slice(2)] === true;
  if (typeof values.site !== 'string') {
    if (acceptSelfSigned) throw new Error(`${acceptSelfSignedFlag} goes with an https --site`);
    return { kind: 'demo' };
  }
  const site = readSiteOrigin(values.site);
  if ('problem' in site) throw new Error(site.problem);
  if (acceptSelfSigned && !site.origin.startsWith('https:')) {
    throw new Error(`${acceptSelfSignedFlag} goes with an https --site, not ${site.origin}`);
  }
  return { kind: 'site', origin: site.origin, acceptSelfSigned };
}
