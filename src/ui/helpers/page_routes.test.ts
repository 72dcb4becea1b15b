/*
 * Checks that a route object passes its path and arguments to the navigation it is given, that
 * wrong arguments fail type checking, and that no two exported routes share a path. A recording
 * object takes the navigation's place, so no router or page is needed.
 */
import { describe, expect, it } from 'vitest';
import * as pageRoutes from './page_routes';
import { pageRoute } from './page_routes';
import type { NavigationArguments } from './navigation';

function recordingNavigation() {
  const pushes: { path: string; args: NavigationArguments | undefined }[] = [];
  return {
    pushes,
    pushNamed<R>(path: string, args?: NavigationArguments): Promise<R | undefined> {
      pushes.push({ path, args });
      return Promise.resolve('answered' as R);
    },
  };
}

describe('pageRoute', () => {
  it('pushes its own path with the arguments, and answers the page result', async () => {
    const navigation = recordingNavigation();
    const editRoute = pageRoute<{ name: string }, string>('/edit');
    const plainRoute = pageRoute('/plain');
    expect(await editRoute.push(navigation, { name: 'North Yard' })).toBe('answered');
    await plainRoute.push(navigation);
    expect(navigation.pushes).toEqual([
      { path: '/edit', args: { name: 'North Yard' } },
      { path: '/plain', args: {} },
    ]);
  });

  it('refuses, at compile time, a push with missing or wrong arguments', () => {
    const navigation = recordingNavigation();
    const editRoute = pageRoute<{ name: string }>('/edit');
    const plainRoute = pageRoute('/plain');
    // These closures are never called: the type checker does the testing, as an expect-error
    // comment with no error beneath it is itself an error.
    const pushes = [
      // @ts-expect-error: the route needs its arguments
      () => editRoute.push(navigation),
      // @ts-expect-error: an argument of the wrong type
      () => editRoute.push(navigation, { name: 7 }),
      // @ts-expect-error: the route takes no arguments
      () => plainRoute.push(navigation, { name: 'x' }),
    ];
    expect(pushes).toHaveLength(3);
  });

  it('spells every path of the app once', () => {
    // The module also exports functions, which the object test skips.
    const paths = Object.values(pageRoutes).flatMap((value: unknown) =>
      typeof value === 'object' && value !== null && 'path' in value ? [String(value.path)] : [],
    );
    // Without this, an empty list would pass the duplicate check.
    expect(paths.length).toBeGreaterThan(0);
    // Keeps each path that occurred earlier: /a, /b, /a gives /a, since index 2 differs from its
    // first index 0.
    expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
  });
});
