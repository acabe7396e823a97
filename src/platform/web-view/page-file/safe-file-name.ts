/** File types the app hands to viewers and share targets, with the extension each is saved under. */
const extensionsByType: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/msword': 'doc',
};

const typesByExtension: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    Object.entries(extensionsByType).map(([type, extension]) => [extension, type]),
  ),
  jpeg: 'image/jpeg',
};

/** Anything else is saved as plain bytes, so that no viewer runs it as a page or a package. */
const unknownExtension = 'bin';
const unknownType = 'application/octet-stream';

/** Longest stem kept, in characters, so that a name stays readable in a sheet. */
const maxStemLength = 80;

/** What Android's file systems allow for one name, in UTF-8 bytes. */
const maxNameBytes = 255;

export type SafeFile = { name: string; type: string };

/**
 * The name and type a file made in the page is saved and opened under. The page names it (the
 * link's download attribute, a File's name), so the name loses every path separator, control
 * character and bidirectional override (which can make "exe.pdf" of "fdp.exe"), and its
 * extension comes from the type: a known type gives its own; an unknown one keeps a known
 * extension of the name with that extension's type, and otherwise becomes plain bytes.
 */
export function safeFileName(name: string, type: string): SafeFile {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const cleaned = base
    // Controls, bidirectional marks and overrides, and characters Android's FAT-backed
    // storage and share targets refuse.
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069<>:"|?*]/g, '')
    .trim();
  const dot = cleaned.lastIndexOf('.');
  const hasExtension = dot > 0 && /^[A-Za-z0-9]{1,10}$/.test(cleaned.slice(dot + 1));
  const ownExtension = hasExtension ? cleaned.slice(dot + 1).toLowerCase() : undefined;
  let stem = (hasExtension ? cleaned.slice(0, dot) : cleaned).replace(/^[.\s]+|[.\s]+$/g, '');
  stem = Array.from(stem).slice(0, maxStemLength).join('') || 'download';

  const essence = type.split(';')[0]!.trim().toLowerCase();
  const byType = extensionsByType[essence];
  if (byType !== undefined) {
    const keep = ownExtension !== undefined && typesByExtension[ownExtension] === essence;
    return { name: named(stem, keep ? ownExtension : byType), type: essence };
  }
  const byName = ownExtension === undefined ? undefined : typesByExtension[ownExtension];
  if (byName !== undefined) return { name: named(stem, ownExtension!), type: byName };
  return { name: named(stem, unknownExtension), type: unknownType };
}

/** The stem cut, by whole characters, until the name fits in `maxNameBytes` with its extension. */
function named(stem: string, extension: string): string {
  const characters = Array.from(stem);
  let bytes = utf8Length(`${stem}.${extension}`);
  while (bytes > maxNameBytes) bytes -= utf8Length(characters.pop()!);
  // What a cut leaves at the end: a space or a dot before the extension, or a joiner or a
  // variation selector of the character cut after it.
  const kept = characters.join('').replace(/(?:[\s.]|\u200d|\ufe0e|\ufe0f)+$/, '');
  return `${kept || 'download'}.${extension}`;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const point = character.codePointAt(0)!;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}
