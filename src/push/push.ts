import { createPushService } from './create-push-service';
import { nativePushPorts } from './native-push-ports';

/**
 * The process-wide push service. A background message or tap runs in this same JavaScript
 * runtime whenever the app's process is alive, so it shares this one instance.
 */
export const PushService = createPushService(nativePushPorts);
