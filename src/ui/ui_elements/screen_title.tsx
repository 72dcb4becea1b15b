import { IonTitle } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import './screen_title.css';

/** The class that lets a title too long for one line wrap, in the toolkit's small title size. */
const wrappedClass = 'screen-title-wrapped';

/** Whether the text, kept on one line at the title's normal size, is wider than the title's room. */
function overflowsOneLine(title: HTMLElement, text: HTMLElement): boolean {
  title.classList.remove(wrappedClass);
  const holder = title.shadowRoot?.querySelector('.toolbar-title');
  const room = holder instanceof HTMLElement ? holder.clientWidth : title.clientWidth;
  return Math.ceil(text.getBoundingClientRect().width) > room;
}

/**
 * The title of a page's bar. It keeps the toolkit's one line where it fits; where the bar's
 * buttons leave too little room (a phone's width, a long name in the title), it wraps onto more
 * lines in the toolkit's small title size, so it is never cut off with an ellipsis.
 */
export function ScreenTitle({ text }: { text: string }) {
  const title = useRef<HTMLIonTitleElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = title.current;
    const span = line.current;
    if (!element || !span) return;
    // Measured and decided in one go, before the browser paints, so no cut title ever shows.
    const fit = () => element.classList.toggle(wrappedClass, overflowsOneLine(element, span));
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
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
