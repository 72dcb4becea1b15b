import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { IonCardContent } from '../../ui/ui_elements/toolkit/ion_card_content';
import { createOutline } from 'ionicons/icons';
import type { TimesheetItem } from '../../models/timesheet_item';
import { useAuth } from '../../providers/auth_provider';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { agendaDayRoute, timesheetEditRoute } from '../../ui/helpers/page_routes';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { dayPageTitle, editButton, eventCardLines, noEventsText } from './agenda_day_view';
import type { CalendarViewType } from './calendar_markers';

/** One item's card; in the personal agenda it offers the item's correction, online only. */
function EventItem({ viewType, item }: { viewType: CalendarViewType; item: TimesheetItem }) {
  const auth = useAuth();
  const navigation = useAppNavigation();
  const edit = editButton(viewType, auth.offlineMode);
  return (
    <IonCard data-event={item.pidWexTimesheetId}>
      <IonCardContent style={{ paddingTop: 12 }}>
        {eventCardLines(item).map((line) => (
          <div key={line} className="event-line" style={{ color: 'black', whiteSpace: 'pre-wrap' }}>
            {line}
          </div>
        ))}
        <div style={{ display: 'flex', justifyContent: 'flex-end', minHeight: 8 }}>
          {edit !== 'none' && (
            <IonButton
              fill="clear"
              aria-label="Edit"
              disabled={edit === 'disabled'}
              onClick={() => {
                timesheetEditRoute
                  .push(navigation, { item })
                  .catch((error: unknown) => log(`The timesheet edit failed: ${textForm(error)}`));
              }}
            >
              <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
            </IonButton>
          )}
        </div>
      </IonCardContent>
    </IonCard>
  );
}

/** The items of one day as cards, in the order the calendar gave them; it reads no box itself. */
export function AgendaDayPage() {
  const { args } = agendaDayRoute.usePage();
  return (
    <ScreenFrame page="AgendaDayPage" title={args === undefined ? '' : dayPageTitle(args.viewType, args.day)} leading={{ kind: 'back' }}>
      {args !== undefined && args.events.length === 0 && (
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>{noEventsText}</div>
      )}
      {args?.events.map((item) => (
        <EventItem key={item.pidWexTimesheetId} viewType={args.viewType} item={item} />
      ))}
    </ScreenFrame>
  );
}
