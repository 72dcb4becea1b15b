/** Fails when the call takes longer than `ms`: a refused lock or opening must not wait. */
export function within<T>(ms: number, call: Promise<T>): Promise<T> {
  return Promise.race([call, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms))]);
}
