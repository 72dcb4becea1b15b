import { OpfsFiles } from './opfs_files';
import { toWireError, transferableOf } from './opfs_protocol';
import type { OpfsRequest, OpfsResponse, OpfsResult } from './opfs_protocol';

/**
 * The dedicated worker that holds the box files' sync access handles (only workers may have
 * them). It does file operations only, one at a time in the order they arrive: the next request
 * starts when the previous one, awaits included, has ended.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const files = navigator.storage.getDirectory().then((root) => new OpfsFiles(root));
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  queue = queue.then(() => serve(request));
};

async function serve(request: OpfsRequest): Promise<void> {
  let response: OpfsResponse;
  let calls: OpfsFiles | null = null;
  try {
    calls = await files;
    const call = calls[request.operation] as (...args: unknown[]) => Promise<OpfsResult>;
    response = { seq: request.seq, ok: true, value: await call.apply(calls, request.args) };
  } catch (error) {
    const subject = calls?.subjectOf(request) ?? `${request.operation} (no file system)`;
    response = { seq: request.seq, ok: false, error: toWireError(error, subject) };
  }
  scope.postMessage(response, transferableOf(response.ok ? response.value : undefined));
}
