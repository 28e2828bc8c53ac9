/** Waits until every Ionic element below `element` has started, so that none is still loading after a test. */
export async function ionicStarted(element: HTMLElement | undefined): Promise<void> {
  const ionic = [...(element?.querySelectorAll('*') ?? [])].filter((node) => node.tagName.startsWith('ION-'));
  await Promise.all(
    ionic.map((node) => (node as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()),
  );
}
