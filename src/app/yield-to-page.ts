/**
 * Resolves in a task of its own. A start runs the framework's set-up, the tab frame and the first screen one after
 * the other once their code is there, which on a slow phone made one task of several hundred milliseconds that no
 * tap could get through; split at the module loads, each part is a task of its own.
 */
export function yieldToPage(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve));
}
