import { registerRootComponent } from 'expo';

import { main, Root } from '@/shell/main';
import { PushService } from '@/push/push';
import { leaveRunning } from '@/lib/leave-running';

// At the top level, before anything else: a data message while the app is killed runs this
// bundle without a screen, and a tap can reach Notifee's background handler before a screen
// exists. Both libraries call only the handlers registered while the bundle loaded.
PushService.registerBackgroundHandlers();
registerRootComponent(Root);
leaveRunning(main());
