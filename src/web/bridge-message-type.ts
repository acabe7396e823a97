import { parseJson } from '@/lib/parse-json';

/**
 * The type a page's bridge message names: the bare text, or the text member "type" of a JSON
 * object. Only the object's own member is read; nothing parsed is ever copied.
 */
export function bridgeMessageType(message: string): string | undefined {
  const parsed = parseJson(message);
  if (parsed === undefined) return message;
  const { value } = parsed;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  if (!Object.hasOwn(value, 'type')) return undefined;
  const type: unknown = (value as Record<string, unknown>).type;
  if (type === null || type === undefined) return undefined;
  return typeof type === 'string' ? type : message;
}
