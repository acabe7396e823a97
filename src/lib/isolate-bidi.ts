const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

// Embeddings, overrides and isolates of the text itself: an unmatched pop in it would end our
// isolate early and let the rest of the text reorder what stands around it.
const directionalFormatting = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * A text shown inside other text (a file name in a line of the sheet) as one bidirectional
 * unit: its own direction comes from its first strong character, and its digits, dots and
 * dashes keep their place whatever the direction around it (Android's system sheets wrap file
 * names so). Used wherever a name from outside meets text of ours.
 */
export function isolateBidi(text: string): string {
  return `${firstStrongIsolate}${text.replace(directionalFormatting, '')}${popDirectionalIsolate}`;
}
