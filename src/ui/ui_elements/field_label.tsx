import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** The class of a field whose label does not fit on one line: its label wraps, above the value. */
const longLabelClass = 'long-label';

/** The class of a selection whose shown caption takes more than one line: its label floats clear of it. */
const tallValueClass = 'tall-value';

/**
 * Whether the label, on one line at its full size, is wider than the control's room. Its full
 * size holds whether it floats or not (the toolkit only scales it down to float it), so the
 * choice does not change as the field is filled or emptied.
 */
function cutOnOneLine(field: HTMLElement, label: HTMLElement): boolean {
  field.classList.remove(longLabelClass);
  const wrapper = label.assignedSlot?.parentElement ?? label.parentElement;
  const room = wrapper?.parentElement?.clientWidth ?? label.clientWidth;
  return label.scrollWidth > room;
}

/**
 * Whether a selection's shown caption wraps onto more than one line: the toolkit floats its label
 * half a line into the value's place, where a caption that begins at the top lies under it.
 */
function valueWraps(field: HTMLElement): boolean {
  const text = field.querySelector('ion-select')?.shadowRoot?.querySelector('.select-text');
  if (!(text instanceof HTMLElement)) return false;
  const style = getComputedStyle(text);
  const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
  return text.scrollHeight > line * 1.5;
}

/** The label of a shared field, given to the toolkit's control in its label slot. */
export function FieldLabel({ text, labelRef }: { text: string; labelRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div slot="label" ref={labelRef} className="field-label">
      {text}
    </div>
  );
}

/**
 * Fits a shared field's label: one that fits keeps the toolkit's floating label; a longer one (a
 * phone's width) wraps onto as many lines as it needs, in the floating label's sizes, and lies
 * above the value instead of over it. Answers the refs to give the field's item and its label.
 */
export function useFieldLabelFit(label: string) {
  const itemRef = useRef<HTMLIonItemElement>(null);
  const labelRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const field = itemRef.current;
    const element = labelRef.current;
    if (!field || !element) return;
    // Measured and decided in one go, before the browser paints, so no cut label ever shows.
    const fit = () => {
      field.classList.toggle(longLabelClass, cutOnOneLine(field, element));
      field.classList.toggle(tallValueClass, valueWraps(field));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(field);
    return () => observer.disconnect();
  }, [label]);
  return { itemRef, labelRef };
}
