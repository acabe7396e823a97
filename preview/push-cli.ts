import { previewPushPaths } from '../src/platform/preview-push-protocol';
import type { PushSendAnswer } from './push-hub';
import { pushUsage, readPushCommand } from './push-command';
import { previewAddressFile } from './preview-address-file';

class UsageError extends Error {}

async function serverAddress(given: string | undefined): Promise<string> {
  if (given !== undefined) return given;
  const running = await previewAddressFile().read();
  if (running === undefined) {
    throw new Error('No preview is running: start one with npm run preview, or give --server.');
  }
  return running;
}

/** `npm run push`: sends one message through the running preview's push service. */
async function main(): Promise<void> {
  const addressFile = previewAddressFile().path;
  let command;
  try {
    command = readPushCommand(process.argv.slice(2), new Date());
  } catch (error) {
    throw new UsageError(`${(error as Error).message}\nnpm run push -- --help lists the options.`);
  }
  if (command.kind === 'help') {
    process.stdout.write(pushUsage(addressFile));
    return;
  }
  const server = await serverAddress(command.server);
  let endpoint: URL;
  try {
    endpoint = new URL(previewPushPaths.send, server);
  } catch {
    throw new UsageError(`--server ${server} is not an address, such as http://127.0.0.1:8081/`);
  }
  let response: Response;
  try {
    response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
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
    const hint = response.status === 503 ? `: open ${new URL('/', server)} in a browser` : '';
    throw new Error(`Not sent: ${answer.error}${hint}.`);
  }
  const pages = answer.pages === 1 ? '1 app page' : `${answer.pages} app pages`;
  console.log(`Sent ${answer.messageId} to ${pages} (${command.push.delivery}).`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(error instanceof UsageError ? 2 : 1);
});
