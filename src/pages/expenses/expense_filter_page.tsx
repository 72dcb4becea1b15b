import { closeCircle, filter } from 'ionicons/icons';
import { useState } from 'react';
import { ReflistItem } from '../../models/reflist_item';
import { useManager } from '../../providers/manager_provider';
import { cLongDateFormat } from '../../shared/global_config';
import { log } from '../../utils/logger';
import { ReflistManagement } from '../../utils/reflist_management';
import { textForm } from '../../utils/text_form';
import { alertDialog } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { expensesShowRoute } from '../../ui/helpers/page_routes';
import { CheckboxFormField } from '../../ui/ui_elements/checkbox_form_field';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { DateTimeFieldPickerMode, NullableDateTimeFormField } from '../../ui/ui_elements/datetime_form_field_nullable';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { ExpenseFilterEdits } from './expense_filter_map';
import type { ExpenseChoiceKey } from './expense_filter_map';
import { idCaption, idKey } from '../../ui/ui_elements/selection_keys';

const byCode = (item: ReflistItem) => item.recordId;
const codeCaption = (item: ReflistItem) => ReflistItem.customDescription(item);

/** "Search Expenses": edits the data manager's expense filter, then shows the list again. */
export function ExpenseFilterPage() {
  const manager = useManager();
  const navigation = useAppNavigation();
  const [edits] = useState(() => new ExpenseFilterEdits(manager.expenseFilterData));
  const [ticked, setTicked] = useState(() => edits.justModified);
  // Every change shows anew; after CLEAR FILTERS every field is made anew on the empty map.
  const [version, setVersion] = useState(0);
  const { busy, start } = useExclusiveAction('ExpenseFilterPage');

  const choose = (key: ExpenseChoiceKey, value: number | string | undefined) => {
    edits.setChoice(key, value);
    setVersion((v) => v + 1);
  };

  if (manager.isLoading) {
    return (
      <ScreenFrame
        page="ExpensesFilterPage"
        title="Search Expenses"
        leading={{ kind: 'menu' }}
        loading={{ form: 'wizard', message: manager.loadingMessage }}
      />
    );
  }

  const projects = manager.userProjectsDropdown();
  const projectId = edits.choice('project');
  const typeId = edits.choice('expenseType');
  const exchange = edits.choice('exchangeStatus');
  const status = edits.choice('expenseStatus');
  const dates = (['dateFrom', 'dateTo'] as const).map((key) => ({ key, value: edits.date(key) }));

  function show() {
    start(async () => {
      try {
        edits.setJustModified(ticked);
        await manager.setExpenseFilter(edits.map);
        expensesShowRoute.replace(navigation).catch((error: unknown) => log(`Errore in ExpenseFilterPage: ${textForm(error)}`));
      } catch (error) {
        await alertDialog('Error', textForm(error));
      }
    });
  }

  function clear() {
    start(async () => {
      const fresh = edits.clear();
      setTicked(false);
      setVersion((v) => v + 1);
      await manager.setExpenseFilter(fresh);
    });
  }

  return (
    <ScreenFrame page="ExpensesFilterPage" title="Search Expenses" leading={{ kind: 'menu' }}>
      <div style={{ display: 'flex', gap: 8 }}>
        {dates.map(({ key, value }) => (
          <div
            key={`${key} ${value?.toIso() ?? ''} ${version}`}
            style={{ flex: 1, minWidth: 0 }}
            data-field={key === 'dateFrom' ? 'Date from' : 'to'}
          >
            <NullableDateTimeFormField
              dateFormat={cLongDateFormat}
              decoration={{ labelText: key === 'dateFrom' ? 'Date from' : 'to' }}
              initialValue={value}
              mode={DateTimeFieldPickerMode.date}
              showClearButton
              onDateSelected={(day) => edits.setDate(key, day)}
            />
          </div>
        ))}
      </div>
      <SelectionField
        label="Project"
        entries={projects}
        selected={projects.find((entry) => entry.id === projectId)}
        keyOf={idKey}
        caption={idCaption}
        clearable
        onChange={(entry) => choose('project', entry?.id)}
      />
      <SelectionField
        label="Type"
        entries={manager.expenseTypeDropdown(true)}
        selected={typeof typeId === 'number' ? manager.safeExpenseTypeById(typeId) : undefined}
        keyOf={idKey}
        caption={idCaption}
        clearable
        onChange={(entry) => choose('expenseType', entry?.id)}
      />
      <SelectionField
        label="Currency exchange status"
        entries={ReflistManagement._reflistByTablename('exchange_status', true)}
        selected={typeof exchange === 'string' ? ReflistManagement.exchangeStatusByRecordId(exchange) : undefined}
        keyOf={byCode}
        caption={codeCaption}
        clearable
        onChange={(item) => choose('exchangeStatus', item?.recordId)}
      />
      <SelectionField
        label="Expense status"
        entries={ReflistManagement.expenseStatusList()}
        selected={typeof status === 'string' ? ReflistManagement.expenseStatusByRecordId(status) : undefined}
        keyOf={byCode}
        caption={codeCaption}
        clearable
        onChange={(item) => choose('expenseStatus', item?.recordId)}
      />
      <div data-field="Just locally created or edited" key={`justModifiedOnClient ${String(ticked)} ${version}`}>
        <CheckboxFormField initialValue={ticked} title="Just locally created or edited" onChanged={setTicked} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
        <CustomButton enabled={!busy} icon={filter} label="SHOW FILTERED ITEMS" onPressed={show} />
        <CustomButton enabled={!busy} icon={closeCircle} label="CLEAR FILTERS" onPressed={clear} />
      </div>
    </ScreenFrame>
  );
}
