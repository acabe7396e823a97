import { pageScriptCall } from '../src/page-scripts/page-script-call';
import { previewAgentText } from '../src/page-scripts/preview-agent-text';
import type { AgentSettings } from '../src/platform/web-view/agent-protocol.web';

/**
 * The script element that starts every page of the site with the agent
 * (src/page-scripts/sources/preview-agent.ts). Inline, so it runs before anything else of the
 * page, and told the app's exact origin, the only one it talks to.
 */
export function agentScriptTag(appOrigin: string): string {
  const settings: AgentSettings = { appOrigin };
  // The call escapes "<" in the settings; the agent's own text has no "</script" in it.
  return `<script>${pageScriptCall(previewAgentText, settings)}</script>`;
}
