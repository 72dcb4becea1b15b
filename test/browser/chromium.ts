import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The chromium the browser tests drive: the one named by CHROMIUM_PATH, else `chromium` on
 * PATH (Debian's package). Never a downloaded browser. Without one the tests cannot run, and
 * say so rather than pass.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const named = env.CHROMIUM_PATH;
  if (named !== undefined && named !== '') {
    if (!isExecutable(named)) throw new Error(`CHROMIUM_PATH names ${named}, which is not an executable file.`);
    return named;
  }
  for (const directory of (env.PATH ?? '').split(delimiter)) {
    if (directory === '') continue;
    const candidate = join(directory, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error(
    'No chromium found for the browser tests: install it (apt-get install -y chromium) or name its executable in CHROMIUM_PATH.',
  );
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
