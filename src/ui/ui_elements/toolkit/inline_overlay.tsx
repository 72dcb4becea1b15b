import {
  forwardRef,
  type ComponentType,
  type ForwardedRef,
  type PropsWithoutRef,
  type ForwardRefExoticComponent,
  type ReactNode,
  type RefAttributes,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';

/** What the overlay itself reads of its props; every other prop goes to the toolkit's element. */
interface OverlayProps {
  children?: ReactNode;
  keepContentsMounted?: boolean;
  onWillPresent?: (event: CustomEvent) => void;
  onDidDismiss?: (event: CustomEvent) => void;
}

/** The toolkit's element for React: props as its properties, `on…` props as its events. */
type OverlayHost<E extends HTMLElement> = ComponentType<OverlayProps & RefAttributes<E> & { [prop: string]: unknown }>;

/**
 * An inline overlay of the toolkit (`<ion-modal>`, `<ion-popover>`) for React. The toolkit moves an
 * overlay it presents under `<ion-app>`; drawn there through a portal, the element stays where React
 * put it and its children keep React's events. The children are drawn only while the overlay is
 * presented (or always with `keepContentsMounted`), inside the wrapper the toolkit looks for
 * (`contentClass` holds "ion-delegate-host").
 */
export function inlineOverlay<E extends HTMLElement, Props extends object>(
  host: ComponentType<never>,
  contentClass: string,
): ForwardRefExoticComponent<PropsWithoutRef<Props> & RefAttributes<E>> {
  // The element's typed props name its methods `onDidDismiss` and `onWillDismiss` too; only its events are set here.
  const Host = host as OverlayHost<E>;
  function InlineOverlay(allProps: PropsWithoutRef<Props>, ref: ForwardedRef<E>) {
    // The toolkit's typed events are custom events: this overlay only passes them on.
    const { children, keepContentsMounted, onWillPresent, onDidDismiss, ...props } = allProps as OverlayProps;
    const [presented, setPresented] = useState(false);
    // Found once mounted: an overlay drawn in the same commit as `<ion-app>` would not find it while rendering.
    const [target, setTarget] = useState<Element | undefined>(undefined);
    useLayoutEffect(() => setTarget(document.querySelector('ion-app') ?? document.body), []);
    const host = useRef<E | null>(null);
    const content = useRef<HTMLDivElement>(null);
    // An overlay taken away while presented still reports its dismissal: nobody is left to hear it.
    const mounted = useRef(false);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);
    // React takes the element away from where it drew it: the toolkit may have moved it since.
    useLayoutEffect(() => {
      const element = host.current;
      return () => {
        if (element && target && element.isConnected && element.parentNode !== target) target.appendChild(element);
      };
    }, [target]);
    // A popover announces its mount before it measures its contents, so they must be drawn by then.
    useEffect(() => {
      const element = host.current;
      const mount = () => setPresented(true);
      element?.addEventListener('ionMount', mount);
      return () => element?.removeEventListener('ionMount', mount);
    }, [target]);
    const hostRef = useCallback(
      (element: E | null) => {
        host.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      },
      [ref],
    );
    const willPresent = (event: CustomEvent) => {
      setPresented(true);
      onWillPresent?.(event);
    };
    const didDismiss = (event: CustomEvent) => {
      if (!mounted.current) return;
      // React takes the children away from where it put them: the toolkit may have moved the wrapper deeper.
      const element = host.current;
      const wrapper = content.current;
      if (element && wrapper && wrapper.parentElement !== element) element.append(wrapper);
      setPresented(false);
      onDidDismiss?.(event);
    };
    if (target === undefined) return null;
    return createPortal(
      <Host {...props} ref={hostRef} keepContentsMounted={keepContentsMounted} onWillPresent={willPresent} onDidDismiss={didDismiss}>
        {presented || keepContentsMounted ? (
          <div ref={content} className={contentClass}>
            {children}
          </div>
        ) : null}
      </Host>,
      target,
    );
  }
  return forwardRef(InlineOverlay);
}
