import { withinTimeLimit } from '@/lib/time-limit';
import type { Clock } from '@/platform/system/clock';

/**
 * How long each start-up request to the notification libraries may take. They read the
 * activity's intent, Notifee's launch details and the notification manager: local calls that
 * answer within milliseconds. The launch screen stays up while they run, so one that never
 * answers must count as a failed step (push disabled) after a short, generous wait.
 */
export const pushStepLimit = 3000;

export function withinPushStepLimit<T>(
  clock: Clock,
  what: string,
  request: () => Promise<T>,
): Promise<T> {
  return withinTimeLimit(clock, pushStepLimit, what, request);
}
