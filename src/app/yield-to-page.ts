/**
 * Resolves in a task of its own. A start runs the framework's set-up, the tab frame and the first screen one after
 * the other once their code is there, which on a slow phone made one task of several hundred milliseconds that no
 * tap could get through; split at the module loads, each part is a task of its own.
 */
export function yieldToPage(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve));
}

/**
 * Runs `load` (a module import) in a task of its own and hands its result on in the next, so that neither the code
 * that asked for the module nor what the module's code starts shares a task with the module's own first run.
 */
export async function loadApart<T>(load: () => Promise<T>): Promise<T> {
  await yieldToPage();
  const loaded = await load();
  await yieldToPage();
  return loaded;
}
