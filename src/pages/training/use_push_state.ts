import { useState } from 'react';

/**
 * State made from a pushed page's arguments, made again for every new push. The router shows a
 * later push of a route in the page it already made, so state kept from the first push would
 * edit the wrong record. Once the page is closed (no arguments) the last state stays, for the
 * page's closing animation.
 */
export function usePushState<A extends object, S>(args: A | undefined, make: (args: A) => S): [S | undefined, (state: S) => void] {
  const [held, setHeld] = useState<{ args: A; state: S } | undefined>(() => (args === undefined ? undefined : { args, state: make(args) }));
  let current = held;
  if (args !== undefined && held?.args !== args) {
    current = { args, state: make(args) };
    setHeld(current);
  }
  const pushed = current;
  return [pushed?.state, (state) => pushed && setHeld({ args: pushed.args, state })];
}
