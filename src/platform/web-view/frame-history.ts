/** How a history entry was reached, in the Navigation API's words. */
export type HistoryMove = 'push' | 'replace' | 'reload' | 'traverse';

export type FrameHistory = {
  /**
   * Places the entry the frame now shows, and answers whether an entry of the frame comes
   * before it. `key` is the entry's Navigation API key: it stays with the entry across every
   * later visit, and no other entry ever has it.
   */
  enter(key: string, move: HistoryMove): boolean;
  /** The frame shows a page of its own, without a key (the browser's page for a failed load). */
  enterUnkeyed(isNew: boolean): boolean;
  canGoBack(): boolean;
};

/**
 * The history of one frame across origins, as Android's web view keeps it. The Navigation API
 * shows a document only the entries of its own origin next to it, so a page reached by a form
 * POST to another site sees no way back, and neither does the site page after it. Each entry
 * is remembered with the number of entries before it: a push adds one to the entry it left, a
 * replace or a reload keeps its place, and a visit to a known entry goes back to that entry's
 * place. The app only goes back, so a move to an unknown entry (one shown before it was
 * placed) is taken as one step back.
 */
export function createFrameHistory(): FrameHistory {
  const places = new Map<string, number>();
  let place: number | undefined;
  const stepped = (move: HistoryMove, from: number) => {
    if (move === 'push') return from + 1;
    if (move === 'traverse') return Math.max(0, from - 1);
    return from;
  };
  return {
    enter(key, move) {
      // The frame's first document starts the history, however the browser names its move.
      place = places.get(key) ?? (place === undefined ? 0 : stepped(move, place));
      places.set(key, place);
      return place > 0;
    },
    enterUnkeyed(isNew) {
      if (place !== undefined && isNew) place += 1;
      return this.canGoBack();
    },
    canGoBack: () => place !== undefined && place > 0,
  };
}
