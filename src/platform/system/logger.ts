/**
 * Takes debug text a line at a time; the implementation decides whether it is written.
 */
export type Logger = {
  debug(line: string): void;
};
