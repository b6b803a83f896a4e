/**
 * A runner that starts each operation only after the one before it settled, so that an operation never
 * overlaps or overtakes an earlier one; a failure reaches its own caller and does not stop the queue.
 */
export function oneAtATime(): <T>(operation: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return (operation) => {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };
}
