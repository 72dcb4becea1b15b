import { IonTitle } from './toolkit/ion_title';
import { useLayoutEffect, useRef } from 'react';
import './screen_title.css';

/** The class that lets a title too long for one line wrap, in the toolkit's small title size. */
const wrappedClass = 'screen-title-wrapped';

/**
 * Whether the text, kept on one line at the title's normal size, cannot be read whole: wider
 * than the title's room, or running under the bar's buttons (the iOS title is centred across
 * the whole bar, whatever the buttons at its sides).
 */
function unreadableOnOneLine(title: HTMLElement, text: HTMLElement): boolean {
  title.classList.remove(wrappedClass);
  const holder = title.shadowRoot?.querySelector('.toolbar-title');
  const room = holder instanceof HTMLElement ? holder.clientWidth : title.clientWidth;
  const box = text.getBoundingClientRect();
  if (Math.ceil(box.width) > room) return true;
  return buttonsBeside(title).some((buttons) => {
    const other = buttons.getBoundingClientRect();
    return other.width > 0 && box.left < other.right && box.right > other.left;
  });
}

function buttonsBeside(title: HTMLElement): HTMLElement[] {
  return [...(title.closest('ion-toolbar')?.querySelectorAll('ion-buttons') ?? [])];
}

/**
 * The title of a page's bar. It keeps the toolkit's one line where it fits; where the bar's
 * buttons leave too little room (a phone's width, a long name in the title), it wraps onto more
 * lines in the toolkit's small title size, between the buttons, so it is never cut off with an
 * ellipsis nor hidden under a button.
 */
export function ScreenTitle({ text }: { text: string }) {
  const title = useRef<HTMLIonTitleElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = title.current;
    const span = line.current;
    if (!element || !span) return;
    // Measured and decided in one go, before the browser paints, so no cut title ever shows.
    const fit = () => element.classList.toggle(wrappedClass, unreadableOnOneLine(element, span));
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    for (const buttons of buttonsBeside(element)) observer.observe(buttons);
    return () => observer.disconnect();
  }, [text]);
  return (
    <IonTitle ref={title}>
      <span ref={line} className="screen-title-text">
        {text}
      </span>
    </IonTitle>
  );
}
