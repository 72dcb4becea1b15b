import { useState } from 'react';
import { IdDescription } from '../../models/id_description';
import { useManager } from '../../providers/manager_provider';
import { agendaMonthProjectRoute } from '../../ui/helpers/page_routes';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { LocalDataManagement } from '../../utils/local_data_management';
import { agendaLookups } from './agenda_lookups';
import { eventsByDay, monthOf, type YearMonth } from './agenda_month';
import { CalendarViewType } from './calendar_markers';
import { CalendarView } from './month_grid';
import { chooseAgendaProject, type ProjectAgendaChoice, projectAgendaTitle } from './project_month_view';
import { idKey } from '../../ui/ui_elements/selection_keys';

/** The items of one of the user's projects, optionally at one actual location, from the boxes. */
export function AgendaMonthProjectPage() {
  const { args } = agendaMonthProjectRoute.usePage();
  return args === undefined ? null : <ProjectAgenda initialProjectId={args.projectId} />;
}

/** Opens on this month; the project chosen first is the one the page was pushed with. */
function ProjectAgenda({ initialProjectId }: { initialProjectId: number | undefined }) {
  const manager = useManager();
  const [shown, setShown] = useState<YearMonth>(() => monthOf(new Date()));
  const [choice, setChoice] = useState<ProjectAgendaChoice>(() => ({ projectId: initialProjectId, locationId: undefined }));
  const projects = manager.userProjectsDropdown();
  const locations = agendaLookups.locations(choice.projectId, false);
  const events = eventsByDay(
    LocalDataManagement.projectAgendaEventListForMonth(shown.year, shown.month, choice.projectId, choice.locationId).entries(),
  );

  return (
    <ScreenFrame
      page="AgendaMonthProjectPage"
      title={projectAgendaTitle(choice.projectId, agendaLookups.projectName)}
      leading={{ kind: 'menu' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <SelectionField
          label="Project"
          entries={projects}
          selected={projects.find((entry) => entry.id === choice.projectId)}
          keyOf={idKey}
          caption={IdDescription.customDescription}
          onChange={(entry) => {
            if (entry !== undefined) setChoice(chooseAgendaProject(entry.id));
          }}
        />
        <SelectionField
          label="Actual Location"
          entries={locations}
          selected={locations.find((entry) => entry.id === choice.locationId)}
          keyOf={idKey}
          caption={IdDescription.customDescription}
          clearable
          onChange={(entry) => setChoice((current) => ({ ...current, locationId: entry?.id }))}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <CalendarView viewType={CalendarViewType.project} shown={shown} events={events} onMonthChanged={setShown} />
        </div>
      </div>
    </ScreenFrame>
  );
}
