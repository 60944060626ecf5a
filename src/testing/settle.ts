// One way for the unit tests to let the app's asynchronous work (store reads, plugin answers,
// overlays, timers of zero) finish before they look.

/** Lets `tasks` macrotasks run, then waits for the fixture, if given, to be stable. */
export async function settle(tasks = 1, fixture?: { whenStable(): Promise<unknown> }): Promise<void> {
  for (let i = 0; i < tasks; i++) await new Promise((resolve) => setTimeout(resolve));
  await fixture?.whenStable();
}
