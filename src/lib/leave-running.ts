/**
 * Starts an operation that nobody waits for. Its failure has already had its effect (or none)
 * inside the operation, so it is dropped here and never surfaces as an unhandled rejection.
 */
export function leaveRunning(operation: Promise<unknown>): void {
  operation.catch(() => undefined);
}
