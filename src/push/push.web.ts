import { browserPushPorts } from './browser-push-ports.web';
import { createPushService } from './create-push-service';

/** The process-wide push service of a browser preview, on the preview's own ports. */
export const PushService = createPushService(browserPushPorts);
