/**
 * Cleans up after a failure and passes the failure on; a failing clean-up is reported on the
 * console but never hides the failure that caused it.
 */
export async function failAfter(failure: unknown, cleanUp: () => Promise<void>): Promise<never> {
  try {
    await cleanUp();
  } catch (cleanUpError) {
    console.error('Cleaning up after a failure failed as well:', cleanUpError);
  }
  throw failure;
}
