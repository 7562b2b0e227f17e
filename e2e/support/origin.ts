/** The port of the browser suite's backend: E2E_PORT, so that two checkouts can run their suites side by side. */
export const E2E_PORT = Number(process.env['E2E_PORT'] || 4310);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
