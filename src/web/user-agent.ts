import { appVersion } from '../../config/app-version';

const webViewMarker = '; wv';
const versionToken = /Version\/[\d.]+ /g;

/** The platform agent without the web-view marks, ending in our own product token. */
export function rewriteUserAgent(agent: string | null | undefined): string | undefined {
  if (agent === null || agent === undefined || agent === '') return undefined;
  return `${agent.split(webViewMarker).join('').replace(versionToken, '')} NorvaApp/${appVersion}`;
}
