/** The part of a version that names its features: all but the last number (2.4.0 → 2.4). */
function featureVersion(version: string): string {
  const lastDot = version.lastIndexOf('.');
  return lastDot < 0 ? version : version.slice(0, lastDot);
}

/**
 * Whether the notes are due: the feature version changed since they were last handled. A first
 * run (nothing handled yet) has nothing to tell.
 */
export function changeLogDue(handled: string, running: string): boolean {
  return handled !== '' && featureVersion(handled) !== featureVersion(running);
}
