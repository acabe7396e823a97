import { parseUrl } from '@/lib/url';

/**
 * The file-system path of a file URI, decoded once: pickers hand back URIs that are already
 * percent-encoded, and our answer encodes the path again, exactly once.
 */
export function filePathOfUri(uri: string): string | undefined {
  const url = parseUrl(uri);
  if (url === undefined || url.protocol !== 'file:') return undefined;
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
}
