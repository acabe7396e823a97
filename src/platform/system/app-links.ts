import type { EventSource } from '@/lib/event-source';

/** Links to the site tapped in other apps, which Android hands to this app. */
export type AppLinks = {
  /** The link that started the app, if one did. */
  initialLink(): Promise<string | undefined>;
  /** Links that arrive while the app runs. */
  links: EventSource<string>;
};
