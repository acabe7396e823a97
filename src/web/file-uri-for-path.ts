/**
 * The file URI of an absolute path, with an empty host (file:///…), every segment
 * percent-encoded as UTF-8. encodeURIComponent leaves only unreserved characters and
 * !'()* unescaped, all of which are allowed in a path segment.
 */
export function fileUriForPath(path: string): string {
  const segments = path.split('/').map((segment) => encodeURIComponent(segment));
  const joined = segments.join('/');
  return `file://${joined.startsWith('/') ? '' : '/'}${joined}`;
}
