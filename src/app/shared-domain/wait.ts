/**
 * Resolves once `ms` milliseconds have passed, on the app's timer; never
 * rejects. A delay of 0 or less still waits for the work running now to end.
 */
export function WaitToDo(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}
