/** Folder key to the last operation queued on it; an entry lives only while its queue is busy. */
export const queues = new Map<string, Promise<unknown>>();

/** Runs `operation` after every earlier operation on `key` has settled; yields its own result or failure. */
export async function locked<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const task = previous.then(
    () => operation(),
    () => operation(),
  );
  queues.set(key, task);
  try {
    return await task;
  } finally {
    if (queues.get(key) === task) queues.delete(key);
  }
}
