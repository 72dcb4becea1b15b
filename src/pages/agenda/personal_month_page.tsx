import { IonButton, IonIcon } from '@ionic/react';
import { IonItem } from '../../ui/ui_elements/toolkit/ion_item';
import { IonList } from '../../ui/ui_elements/toolkit/ion_list';
import { IonPopover } from '../../ui/ui_elements/toolkit/ion_popover';
import { ellipsisVertical } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useAuth } from '../../providers/auth_provider';
import { useManager } from '../../providers/manager_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { useAppNavigation, usePageNavigation } from '../../ui/helpers/navigation';
import { agendaReportFilterRoute } from '../../ui/helpers/page_routes';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { LocalDataManagement } from '../../utils/local_data_management';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { eventsByDay, initialMonth, type YearMonth } from './agenda_month';
import { CalendarViewType } from './calendar_markers';
import { CalendarView } from './month_grid';
import { personalAgendaTitle } from './project_month_view';

const reportEntries = [
  { value: 0, caption: 'Report for last month', logLine: 'Agenda report for last month clicked', currentMonth: false },
  { value: 1, caption: 'Report for current month', logLine: 'Agenda report for current month clicked', currentMonth: true },
] as const;

/** The signed-in user's month of work, from the boxes; it works offline, its reports only online. */
export function AgendaMonthPersonalPage() {
  const auth = useAuth();
  const manager = useManager();
  const navigation = useAppNavigation();
  // The side menu opens this page without arguments; a push may still name a month.
  const { args } = usePageNavigation({ needsArguments: false });
  const [shown, setShown] = useState<YearMonth>(() => initialMonth(args, new Date()));
  const menuTrigger = `agenda-report-menu-${useId().replaceAll(':', '')}`;
  const user = manager.loggedUser;
  const events = eventsByDay(LocalDataManagement.userAgendaEventListForMonth(shown.year, shown.month, user).entries());

  function openReport(entry: (typeof reportEntries)[number]) {
    log(entry.logLine);
    agendaReportFilterRoute.push(navigation, { currentMonth: entry.currentMonth }).catch(async (error: unknown) => {
      await alertDialog('Error', textForm(error));
    });
  }

  const reportMenu = (
    <>
      <IonButton id={menuTrigger} aria-label="Reports">
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover trigger={menuTrigger} dismissOnSelect>
        <IonList lines="none">
          {reportEntries.map((entry) => (
            <IonItem key={entry.value} button detail={false} disabled={auth.offlineMode} onClick={() => openReport(entry)}>
              {entry.caption}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );

  return (
    <ScreenFrame page="AgendaMonthPersonalPage" title={personalAgendaTitle(user?.descUser)} leading={{ kind: 'menu' }} actions={reportMenu}>
      <CalendarView viewType={CalendarViewType.personal} shown={shown} events={events} onMonthChanged={setShown} />
    </ScreenFrame>
  );
}
