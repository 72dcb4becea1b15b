import { IonButton, IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { TimesheetItem } from '../../models/timesheet_item';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { dayKey, dayOfKey, firstDayOf, sameMonth, stepMonth, type YearMonth } from './agenda_month';
import { agendaDayRoute } from '../../ui/helpers/page_routes';
import { type CalendarViewType, itemShortTitle, itemTitle } from './calendar_markers';
import { type DayCell, monthGridView } from './month_grid_view';
import './month_grid.css';

/** A horizontal move at least this long, and longer than it is high, turns the page. */
const swipeMinimum = 50;

export interface CalendarViewProps<T extends TimesheetItem> {
  readonly viewType: CalendarViewType;
  /** The month shown; the page holds it, so a rebuild keeps whatever month the user moved to. */
  readonly shown: YearMonth;
  readonly events: ReadonlyMap<string, readonly T[]>;
  readonly onMonthChanged: (month: YearMonth) => void;
}

/**
 * A month of the agenda as a grid of days, each with its items' tiles; arrows and swipes turn
 * the month within the calendars' bounds, a tap opens the day. The selected day is the view's
 * own and survives month changes; it starts on the first day of the month first shown.
 */
export function CalendarView<T extends TimesheetItem>({ viewType, shown, events, onMonthChanged }: CalendarViewProps<T>) {
  const navigation = useAppNavigation();
  const [selectedKey, setSelectedKey] = useState(() => dayKey(firstDayOf(shown)));
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const today = new Date();
  const view = monthGridView({
    shown,
    selectedKey,
    today,
    events,
    title: (item: T) => itemTitle(viewType, item),
    shortTitle: (item: T) => itemShortTitle(viewType, item),
  });

  function turn(months: number) {
    const next = stepMonth(shown, months, today);
    if (sameMonth(next, shown)) return;
    log(`Current date changed: ${dayKey(firstDayOf(next))}`);
    onMonthChanged(next);
  }

  function press(cell: DayCell) {
    const items = events.get(cell.key) ?? [];
    log(`Date pressed: ${cell.key}`);
    setSelectedKey(cell.key);
    for (const item of items) log(itemTitle(viewType, item));
    agendaDayRoute
      .push(navigation, { viewType, day: cell.key, events: items })
      .catch((error: unknown) => log(`The day page failed: ${textForm(error)}`));
  }

  return (
    <div
      className="month-grid"
      data-month={`${shown.year}-${String(shown.month).padStart(2, '0')}`}
      onPointerDown={(event) => {
        swipeStart.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerUp={(event) => {
        const start = swipeStart.current;
        swipeStart.current = undefined;
        if (!start) return;
        const dx = event.clientX - start.x;
        if (Math.abs(dx) >= swipeMinimum && Math.abs(dx) > Math.abs(event.clientY - start.y)) turn(dx < 0 ? 1 : -1);
      }}
    >
      <div className="month-grid-header">
        <IonButton fill="clear" aria-label="Previous month" disabled={!view.canGoBack} onClick={() => turn(-1)}>
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <h2 aria-live="polite">{view.header}</h2>
        <IonButton fill="clear" aria-label="Next month" disabled={!view.canGoForward} onClick={() => turn(1)}>
          <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="month-grid-weekdays" aria-hidden="true">
        {view.weekdays.map((weekday) => (
          <div key={weekday}>{weekday}</div>
        ))}
      </div>
      <div className="month-grid-days" style={{ gridTemplateRows: `repeat(${view.weeks.length}, minmax(0, 1fr))` }}>
        {view.weeks.map((week, index) => (
          <div key={index} className="month-grid-week">
            {week.map((cell, column) =>
              cell === undefined ? (
                <div key={column} />
              ) : (
                <button
                  key={cell.key}
                  type="button"
                  data-day={cell.key}
                  className={['month-grid-day', cell.weekend && 'weekend', cell.today && 'today', cell.selected && 'selected']
                    .filter(Boolean)
                    .join(' ')}
                  aria-pressed={cell.selected}
                  onClick={() => press(cell)}
                >
                  <span className="month-grid-day-number" aria-hidden="true">
                    {cell.dayNumber}
                  </span>
                  <span className="month-grid-day-name">
                    {`${format(dayOfKey(cell.key), 'EEEE d MMMM y')}, ${cell.itemCount} ${cell.itemCount === 1 ? 'event' : 'events'}`}
                  </span>
                  {cell.markers.tiles.map((tile, i) => (
                    <span key={i} className="month-grid-tile" aria-hidden="true">
                      <span className="month-grid-tile-full">{tile}</span>
                      <span className="month-grid-tile-short">{cell.shortTiles[i]}</span>
                    </span>
                  ))}
                  {cell.markers.badge !== undefined && (
                    <span className="month-grid-badge" aria-hidden="true">
                      {cell.markers.badge}
                    </span>
                  )}
                </button>
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
