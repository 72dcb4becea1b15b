import type { AppNavigation, NavigationArguments } from '../../ui/helpers/navigation';
import type { PageRoute, RouteArguments } from '../../ui/helpers/page_routes';

/** Opens the route's page in place of the current one, with the route's typed arguments. */
export function replaceWith<Args extends RouteArguments, Result>(
  navigation: Pick<AppNavigation, 'replaceNamed'>,
  route: PageRoute<Args, Result>,
  ...args: Args extends void ? [] : [Args]
): Promise<Result | undefined> {
  return navigation.replaceNamed<Result>(route.path, (args[0] ?? {}) as NavigationArguments);
}
