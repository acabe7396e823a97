import { registerRootComponent } from 'expo';

import { main, Root } from '@/app/main';
import { leaveRunning } from '@/web/leave-running';

registerRootComponent(Root);
leaveRunning(main());
