/**
 * One run of a page script: its text (a function expression, see page-script-texts.ts) called
 * with the run's settings as one JSON argument. JSON is a script expression; `<` is escaped so
 * that the call can also stand in an inline script element, and U+2028 and U+2029 for engines
 * that end a string literal at them.
 */
export function pageScriptCall(text: string, settings: object): string {
  const argument = JSON.stringify(settings).replace(
    /[<\u2028\u2029]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `${text}(${argument});`;
}
