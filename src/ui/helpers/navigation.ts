import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import type { UseIonRouterResult } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { goBackUnseen } from './overlay_history';

/** A page's arguments: a map with one text key per argument, as "expense" for the `Expense` to edit. */
export type NavigationArguments = Readonly<Record<string, unknown>>;

/** The URL parameter that carries a push's id; the arguments themselves stay in memory. */
export const navigationIdParameter = 'nav';

interface PushEntry {
  readonly args: NavigationArguments;
  readonly resolve: (result: unknown) => void;
  settled: boolean;
  /** Pages showing this push; StrictMode mounts a page twice, so only a lasting zero means it closed. */
  mounts: number;
}

/**
 * Records never travel in history state (a structured clone drops their class), so each push
 * keeps its arguments and its awaited result here, under an id carried in the URL. A reload
 * empties this map: a page opened again from its address finds no arguments.
 */
const pushes = new Map<string, PushEntry>();

function navigationIdIn(search: string): string | null {
  return new URLSearchParams(search).get(navigationIdParameter);
}

function newPushId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Answers the push once; its arguments stay while a page still shows them (closing animates). */
function settle(id: string, result: unknown): void {
  const entry = pushes.get(id);
  if (!entry || entry.settled) return;
  entry.settled = true;
  entry.resolve(result);
}

/** A page shows its push; once no page has shown it for a moment, it was closed without a result. */
function showPush(id: string, entry: PushEntry): () => void {
  entry.mounts += 1;
  return () => {
    entry.mounts -= 1;
    setTimeout(() => {
      if (entry.mounts > 0) return;
      settle(id, undefined);
      pushes.delete(id);
    }, 0);
  };
}

type Router = Pick<UseIonRouterResult, 'push' | 'navigateRoot' | 'routeInfo'>;

/**
 * The router's index of the history entry shown, which it keeps in the entry's state; the first
 * entry of a visit has none until the router numbers it 0.
 */
function historyIndex(): number {
  const index: unknown = (history.state as { idx?: unknown } | null)?.idx;
  return typeof index === 'number' ? index : 0;
}

/**
 * The history index of the home page's entry in this visit, once known: taken when a page is
 * opened above the home page, and set by every return to it. Unknown after a reload on another
 * page, whose return to home then takes the entry on top, as the toolkit does.
 */
let homeIndex: number | undefined;

function noteHomeIndex(router: Router): void {
  if (homeIndex === undefined && router.routeInfo.pathname === '/') homeIndex = historyIndex();
}

interface HomeReturn {
  /** Where the router stood when the return was asked: while it stands there, the return is under way. */
  readonly from: Router['routeInfo'];
  readonly routes: string[];
}

/**
 * The return to the home page under way, with the routes to open once it has been taken in. The
 * outlet learns of an address change only after rendering, so a push in the same turn as the
 * return would take its place: the pages above home would stay in the stack beneath the pushed one.
 */
let homeReturn: HomeReturn | undefined;

function homeReturnUnderWay(router: Router): HomeReturn | undefined {
  return homeReturn?.from === router.routeInfo ? homeReturn : undefined;
}

/**
 * Opens the route's page above the current one, without arguments; after `popAllPages` in the
 * same turn, above the home page once the return has been taken in.
 */
export function pushRoute(router: Router, route: string): void {
  const underWay = homeReturnUnderWay(router);
  if (underWay) underWay.routes.push(route);
  else {
    noteHomeIndex(router);
    router.push(route, 'forward', 'push');
  }
}

/** Opens what waits for the return to the home page; the app's outlet calls it at every render. */
export function useHomeReturnFollowUp(): void {
  const router = useIonRouter();
  useEffect(() => {
    if (!homeReturn || homeReturn.from === router.routeInfo) return;
    const { routes } = homeReturn;
    homeReturn = undefined;
    for (const route of routes) router.push(route, 'forward', 'push');
  }, [router]);
}

/**
 * Opens the route's page above the current one and answers what it closes with, or none when
 * it was left another way (back gesture, `popAllPages`).
 */
export function pushNamed<R>(router: Router, route: string, args: NavigationArguments = {}): Promise<R | undefined> {
  return openNamed(route, args, (address) => pushRoute(router, address));
}

/**
 * Opens the route's page in place of the current one, which leaves the back stack (a list page
 * that opens its filter page, a form that hands over to its wizard).
 */
export function replaceNamed<R>(router: Router, route: string, args: NavigationArguments = {}): Promise<R | undefined> {
  return openNamed(route, args, (address) => router.push(address, 'forward', 'replace'));
}

function openNamed<R>(route: string, args: NavigationArguments, open: (address: string) => void): Promise<R | undefined> {
  const id = newPushId();
  const result = new Promise<R | undefined>((resolve) => {
    pushes.set(id, { args, resolve: resolve as (result: unknown) => void, settled: false, mounts: 0 });
  });
  const separator = route.includes('?') ? '&' : '?';
  open(`${route}${separator}${navigationIdParameter}=${id}`);
  return result;
}

/**
 * Back to the home page "/" as the only page; nothing changes when it is already on top. The
 * browser's history goes back to the home page's own entry first: the toolkit's return to the
 * root only replaces the entry on top, so the entries of the pages left would stay beneath the
 * home page, and a back from it would show them again.
 */
export function popAllPages(router: Router): void {
  if (router.routeInfo.pathname === '/' || homeReturnUnderWay(router)) return;
  homeReturn = { from: router.routeInfo, routes: [] };
  const here = historyIndex();
  const back = homeIndex === undefined || homeIndex >= here ? 0 : here - homeIndex;
  goBackUnseen(back)
    .then(() => {
      router.navigateRoot('/');
      homeIndex = historyIndex();
    })
    .catch((error: unknown) => {
      homeReturn = undefined;
      log(`The return to the home page failed: ${textForm(error)}`);
    });
}

export interface AppNavigation {
  pushNamed<R>(route: string, args?: NavigationArguments): Promise<R | undefined>;
  replaceNamed<R>(route: string, args?: NavigationArguments): Promise<R | undefined>;
  popAllPages(): void;
}

export function useAppNavigation(): AppNavigation {
  const router = useIonRouter();
  return {
    pushNamed: (route, args) => pushNamed(router, route, args),
    replaceNamed: (route, args) => replaceNamed(router, route, args),
    popAllPages: () => popAllPages(router),
  };
}

export interface PageNavigation<R> {
  /** The arguments this page was pushed with; none when it was opened without them (a reload). */
  readonly args: NavigationArguments | undefined;
  /** Closes this page, handing `result` to whoever pushed it. */
  close(result?: R): void;
}

/**
 * A pushed page's side of its push. A page that needs arguments and has none (reloaded, or
 * opened from a typed address) goes to the home page, since there is nothing it could show.
 */
export function usePageNavigation<R = unknown>({ needsArguments }: { needsArguments: boolean }): PageNavigation<R> {
  const router = useIonRouter();
  const location = useLocation();
  const routeInfo = useRef(router.routeInfo);
  useEffect(() => {
    routeInfo.current = router.routeInfo;
  });
  // The location is the top page's, so a page takes its id when it comes on top: first shown,
  // uncovered, or reused by Ionic for a later push of its route.
  const [id, setId] = useState(() => navigationIdIn(location.search));
  useIonViewWillEnter(() => setId(navigationIdIn(routeInfo.current.search)));
  const entry = id === null ? undefined : pushes.get(id);

  useEffect(() => (id === null || !entry ? undefined : showPush(id, entry)), [id, entry]);

  // A page left by going back (the back gesture, the browser's back) may stay mounted for a
  // while: being left backwards is what closes it.
  useIonViewDidLeave(() => {
    const { routeAction, routeDirection } = routeInfo.current;
    if (id !== null && (routeAction === 'pop' || routeDirection === 'back' || routeDirection === 'root')) settle(id, undefined);
  }, [id]);

  const missing = entry === undefined && needsArguments;
  const redirected = useRef(false);
  useEffect(() => {
    if (!missing || redirected.current) return;
    redirected.current = true;
    popAllPages(router);
  }, [missing, router]);

  return {
    args: entry?.args,
    close(result) {
      if (id !== null) settle(id, result);
      router.goBack();
    },
  };
}
