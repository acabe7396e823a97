import { previewPushPaths } from '../src/platform/push/preview-push-protocol';
import { parseUrl } from '../src/lib/url';
import { pushSecretHeader, type PushSendAnswer } from './push-hub';
import { pushUsage, readPushCommand, urlWarning } from './push-command';
import { previewAddressFile, type PreviewEntry } from './preview-address-file';

class UsageError extends Error {}

type Target = { server: string; entry: PreviewEntry | undefined };

/** The preview to send to: --server's, or the newest one running. */
async function target(given: string | undefined): Promise<Target> {
  const addresses = previewAddressFile();
  if (given !== undefined) return { server: given, entry: await addresses.find(given) };
  const newest = await addresses.read();
  if (newest === undefined) {
    throw new Error('No preview is running: start one with npm run preview, or give --server.');
  }
  return { server: newest.appUrl, entry: newest };
}

/** `npm run push`: sends one message through the running preview's push service. */
async function main(): Promise<void> {
  const addressFile = previewAddressFile().path;
  let command;
  try {
    command = readPushCommand(process.argv.slice(2), new Date());
  } catch (error) {
    throw new UsageError(`npm run push: ${(error as Error).message}\n\n${pushUsage(addressFile)}`);
  }
  if (command.kind === 'help') {
    process.stdout.write(pushUsage(addressFile));
    return;
  }
  const { server, entry } = await target(command.server);
  const endpoint = parseUrl(previewPushPaths.send, server);
  if (endpoint === undefined || !/^https?:$/.test(endpoint.protocol)) {
    throw new UsageError(`--server ${server} is not an address, such as http://127.0.0.1:8081/`);
  }
  const warning = urlWarning(command.push.message.data.url, entry?.siteOrigin);
  if (warning !== undefined) console.warn(`Warning: ${warning}`);
  let response: Response;
  try {
    response = await fetch(endpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(entry !== undefined && { [pushSecretHeader]: entry.secret }),
      },
      body: JSON.stringify(command.push),
    });
  } catch (error) {
    const reason = (error as { cause?: Error }).cause?.message ?? (error as Error).message;
    throw new Error(`No preview answers at ${endpoint.origin} (${reason}).`);
  }
  const answer = (await response
    .json()
    .catch(() => ({ error: response.statusText }))) as PushSendAnswer;
  if ('error' in answer) {
    const hint =
      response.status === 503
        ? `: open ${parseUrl('/', server)?.href} in a browser`
        : response.status === 403 && entry === undefined
          ? `: ${addressFile} lists no running preview at ${endpoint.origin}`
          : '';
    throw new Error(`Not sent: ${answer.error}${hint}.`);
  }
  const pages = answer.pages === 1 ? '1 app page' : `${answer.pages} app pages`;
  console.log(`Sent ${answer.messageId} to ${pages} (${command.push.delivery}).`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(error instanceof UsageError ? 2 : 1);
});
