/**
 * Resolves in a task of its own. A long answer read in one task and drawn in the next leaves the
 * page free to answer a tap in between, instead of holding it for both.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
