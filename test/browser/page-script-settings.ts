/**
 * The settings one run of a page script was given: the JSON argument that pageScriptCall puts
 * after the script's text.
 */
export function pageScriptSettings<T>(script: string, text: string): T {
  if (!script.startsWith(`${text}(`) || !script.endsWith(');')) {
    throw new Error('not a run of this page script');
  }
  return JSON.parse(script.slice(text.length + 1, -2)) as T;
}
