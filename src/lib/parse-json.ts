/**
 * Parses a JSON text. Boxed, so that a text that parses to `null` or `false` is told apart from
 * one that does not parse at all (undefined).
 */
export function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}
