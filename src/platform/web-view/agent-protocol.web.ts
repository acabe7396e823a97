// The iframe web view (the app window) and the agent (a script the preview server puts into
// every page of the site) talk over window.postMessage. The agent is the web view's native
// side: it reports the main frame's load events, asks before each navigation, carries the
// native message channel, and runs the app's scripts. Each side posts to the other's exact
// origin and reads only messages from that origin and window.

import type { HistoryMove } from './frame-history';

/** What the agent is told as it starts: the app's exact origin, the only one it talks to. */
export type AgentSettings = { appOrigin: string };

/** The marker member of every message; its value names the side that posted it. */
export const agentMarker = 'norvaPreview';

export type NavigationVerdictText = 'navigate' | 'prevent';

/**
 * The history entry a document shows, as the Navigation API names it: its key, which stays
 * with the entry across every later visit, and how it was reached. The agent's own
 * `canGoBack` sees only the entries of the document's origin next to it; the app places the
 * entries of every origin from these.
 */
export type HistoryEntry = { key: string; move: HistoryMove };

/** Agent to app. */
export type AgentMessage =
  /**
   * The main frame's document has started; `canGoBack` says whether an entry of its own
   * origin comes before it, and `entry` (where the browser has the Navigation API) which
   * entry it is.
   */
  | { kind: 'started'; url: string; canGoBack: boolean; entry?: HistoryEntry }
  | { kind: 'progress'; percent: number }
  | { kind: 'finished'; url: string; canGoBack: boolean }
  /** A same-document change (history.pushState, a fragment): no page load. */
  | { kind: 'history'; url: string; canGoBack: boolean; entry?: HistoryEntry }
  /** A main-frame navigation waiting for the app's verdict. */
  | { kind: 'navigate'; id: number; url: string }
  | { kind: 'openWindow'; url: string }
  /** A text posted to the native channel (window.ReactNativeWebView.postMessage). */
  | { kind: 'post'; text: string }
  /** The system back, pressed while the page had the keyboard focus. */
  | { kind: 'back' };

/** App to agent. */
export type AppMessage =
  /** The answer to 'started': the scripts to run at start and after load, and the agent. */
  | { kind: 'setup'; pageScript: string; userAgent: string | undefined }
  | { kind: 'verdict'; id: number; verdict: NavigationVerdictText }
  | { kind: 'run'; script: string }
  | { kind: 'reload' }
  | { kind: 'goBack' };

export type Marked<T> = T & { [agentMarker]: 'agent' | 'app' };

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const historyMoves: readonly unknown[] = ['push', 'replace', 'reload', 'traverse'];

/** The entry as posted: undefined when there is none, null when it is malformed. */
function readEntry(value: unknown): HistoryEntry | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) return null;
  const { key, move } = value as Record<string, unknown>;
  return isText(key) && historyMoves.includes(move) ? { key, move: move as HistoryMove } : null;
}

/** The agent's message in a posted value; undefined for anything else or anything malformed. */
export function readAgentMessage(data: unknown): AgentMessage | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const message = data as Record<string, unknown>;
  if (message[agentMarker] !== 'agent') return undefined;
  const { kind, url, canGoBack } = message;
  switch (kind) {
    case 'finished':
      return isText(url) && isFlag(canGoBack) ? { kind, url, canGoBack } : undefined;
    case 'started':
    case 'history': {
      const entry = readEntry(message.entry);
      if (!isText(url) || !isFlag(canGoBack) || entry === null) return undefined;
      return entry === undefined ? { kind, url, canGoBack } : { kind, url, canGoBack, entry };
    }
    case 'progress': {
      const { percent } = message;
      return Number.isInteger(percent) && (percent as number) >= 0 && (percent as number) <= 100
        ? { kind, percent: percent as number }
        : undefined;
    }
    case 'navigate': {
      const { id } = message;
      return Number.isSafeInteger(id) && isText(url) ? { kind, id: id as number, url } : undefined;
    }
    case 'openWindow':
      return isText(url) ? { kind, url } : undefined;
    case 'post':
      return isText(message.text) ? { kind, text: message.text } : undefined;
    case 'back':
      return { kind };
    default:
      return undefined;
  }
}
