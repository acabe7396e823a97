import { parseArgs } from 'node:util';

import type { PreviewPush } from '../src/platform/push/preview-push-protocol';
import { siteUri } from '../src/site/site';
import { parseUrl } from '../src/lib/url';

export type PushCommand =
  | { kind: 'help' }
  | {
      kind: 'send';
      push: PreviewPush;
      /** The preview app's address from --server; otherwise the running preview's. */
      server: string | undefined;
    };

export const pushUsage = (addressFile: string) =>
  `Usage: npm run push -- [options]

Sends one push message to the app pages of a running preview (npm run preview), over the
preview's own push service. By default the message has a display part (title and body) and
finds the app in the foreground: the app shows it as its own notification.

  --title <text>   the notification's title
  --body <text>    the notification's text
  --url <path>     the site page a tap opens (without one the app opens /accountant)
  --tag <text>     a later notification with the same tag replaces this one
  --data-only      no display part: title, body, url and tag travel in the data
  --background     as if the app were not in the foreground: a message with a display part
                   is shown by the push service itself, a data-only one goes to the app's
                   background handler
  --server <url>   the preview app's address (the first address npm run preview prints);
                   without it, the newest running preview's, from
                   ${addressFile}
  -h, --help       this text

Every message also carries sent_at, the time of sending, as the Norva site's messages do.
`;

const options = {
  title: { type: 'string' },
  body: { type: 'string' },
  url: { type: 'string' },
  tag: { type: 'string' },
  'data-only': { type: 'boolean' },
  background: { type: 'boolean' },
  server: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

/**
 * What is wrong with one option as given, if anything. Node's own strict mode words these for
 * programs that take positionals (its unknown-option text ends in an unbalanced quote), so the
 * arguments are read leniently and judged here.
 */
function optionProblem(token: {
  name: string;
  rawName: string;
  value: string | undefined;
  inlineValue: boolean | undefined;
}): string | undefined {
  const option = (options as Record<string, { type: 'string' | 'boolean' } | undefined>)[
    token.name
  ];
  if (option === undefined) return `unknown option ${token.rawName}`;
  if (option.type === 'string' && token.value === undefined) {
    return `${token.rawName} needs a value`;
  }
  // `--title --body x` is a forgotten title far more often than a title that reads "--body".
  if (option.type === 'string' && token.inlineValue === false && token.value?.startsWith('-')) {
    return `${token.rawName} needs a value (write ${token.rawName}=${token.value} for one that starts with a dash)`;
  }
  if (option.type === 'boolean' && token.inlineValue === true) {
    return `${token.rawName} takes no value`;
  }
  return undefined;
}

/** Reads `npm run push`'s arguments; throws with the reason for arguments it cannot take. */
export function readPushCommand(args: readonly string[], now: Date): PushCommand {
  const { values, positionals, tokens } = parseArgs({
    args: [...args],
    strict: false,
    allowPositionals: true,
    tokens: true,
    options,
  });
  if (values.help === true) return { kind: 'help' };
  for (const token of tokens) {
    const problem = token.kind === 'option' ? optionProblem(token) : undefined;
    if (problem !== undefined) throw new Error(problem);
  }
  if (positionals.length > 0) {
    throw new Error(`unexpected argument ${positionals[0]}: every value follows its option`);
  }
  // Every string option was checked to have its value, every flag to have none.
  const text = (key: 'title' | 'body' | 'url' | 'tag' | 'server') => {
    const value = values[key];
    return typeof value === 'string' ? value : undefined;
  };
  const [title, body, url, tag] = [text('title'), text('body'), text('url'), text('tag')];
  const texts = (entries: Record<string, string | undefined>) =>
    Object.fromEntries(
      Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
  const sentAt = now.toISOString();
  const message =
    values['data-only'] === true
      ? { data: texts({ title, body, url, tag, sent_at: sentAt }) }
      : { data: texts({ url, tag, sent_at: sentAt }), notification: texts({ title, body }) };
  return {
    kind: 'send',
    push: { message, delivery: values.background === true ? 'background' : 'foreground' },
    server: text('server'),
  };
}

/**
 * Why a tap on the message would open nothing, if it would not: the app opens only http(s)
 * pages of the site's host. The message is sent all the same, since trying that is a use of
 * the command. Without the site's origin (a preview the address file does not list), only
 * the scheme is checked.
 */
export function urlWarning(
  url: string | undefined,
  siteOrigin: string | undefined,
): string | undefined {
  if (url === undefined || url === '') return undefined;
  const base = parseUrl(siteOrigin ?? 'http://127.0.0.1/');
  if (base === undefined) return undefined;
  const resolved = parseUrl(url, base);
  if (resolved === undefined || (resolved.protocol !== 'http:' && resolved.protocol !== 'https:')) {
    return `--url ${url} is not a web path: the app opens nothing for it on a tap.`;
  }
  if (siteOrigin !== undefined && siteUri(url, base) === undefined) {
    return `--url ${url} is off the site (${siteOrigin}): the app opens nothing for it on a tap.`;
  }
  return undefined;
}
