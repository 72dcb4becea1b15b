import { IonButton, IonIcon } from '@ionic/react';
import { IonItem } from '../../ui/ui_elements/toolkit/ion_item';
import { IonList } from '../../ui/ui_elements/toolkit/ion_list';
import { IonPopover } from '../../ui/ui_elements/toolkit/ion_popover';
import { add, cloudUpload, ellipsisVertical, filter } from 'ionicons/icons';
import { useManager } from '../../providers/manager_provider';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { alertDialog } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { expenseDetailRoute, expenseEditRoute, expenseFilterRoute, expensesShowRoute } from '../../ui/helpers/page_routes';
import { downloadAndOfferFile } from '../../ui/helpers/save_file';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { ListScreen } from '../../ui/ui_elements/list_screen';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { uploadExpensesToSite, uploadOfflineTitle, useReturnToList } from '../../ui/ui_elements/upload_actions';
import { expenseColumns, expenseListEmptyText, expenseListHeader, expenseRowKey, reportEntries } from './expense_list_view';

const reportMenuId = 'expense-reports';

/** A page opened from here: what it closes with does not matter to the list, which reads its data anew. */
function opened(closing: Promise<unknown>): void {
  closing.catch((error: unknown) => log(`Errore in ExpenseListPage: ${textForm(error)}`));
}

/** The staff member's expenses kept on the device, filtered; upload, filter, new expense and the monthly reports. */
export function ExpenseListPage() {
  const manager = useManager();
  const navigation = useAppNavigation();
  const returnToList = useReturnToList(expensesShowRoute, 'list');
  const upload = useExclusiveAction('ExpenseListPage.upload');
  const report = useExclusiveAction('ExpenseListPage.report');

  if (manager.isLoading)
    return (
      <ScreenFrame
        page="ExpenseListPage"
        title="Expenses"
        leading={{ kind: 'menu' }}
        loading={{ form: 'list', message: manager.loadingMessage }}
      />
    );

  const expenses = manager.fetchFilteredExpenses();

  function startUpload() {
    if (manager.offlineMode) {
      alertDialog(uploadOfflineTitle).catch((error: unknown) => log(`Errore in ExpenseListPage: ${textForm(error)}`));
      return;
    }
    upload.start(() => uploadExpensesToSite(manager, returnToList));
  }

  function newExpense() {
    let expense;
    try {
      expense = manager.emptyExpense(manager.defaultProjectIdByAgenda());
    } catch (error) {
      // No invoice currency on the device: nothing could be made, and the user is told why.
      alertDialog('Error', textForm(error)).catch((failure: unknown) => log(`Errore in ExpenseListPage: ${textForm(failure)}`));
      return;
    }
    opened(expenseEditRoute.push(navigation, { expense }));
  }

  function downloadReport(entry: (typeof reportEntries)[number]) {
    log(`${entry.caption} clicked`);
    report.start(() =>
      downloadAndOfferFile(() => manager.fetchExpensesReportPdfBytes(entry.currentMonth), entry.fileName, 'pdf', {
        mimeTypes: ['application/pdf'],
        text: 'PDF Report',
      }),
    );
  }

  const actions = (
    <>
      <IonButton
        title="Upload locally created or edited Expenses (when online)"
        aria-label="Upload locally created or edited Expenses (when online)"
        disabled={upload.busy}
        onClick={startUpload}
      >
        <IonIcon slot="icon-only" aria-hidden="true" icon={cloudUpload} />
      </IonButton>
      <IonButton title="Filter Expenses" aria-label="Filter Expenses" onClick={() => opened(expenseFilterRoute.replace(navigation))}>
        <IonIcon slot="icon-only" aria-hidden="true" icon={filter} />
      </IonButton>
      <IonButton title="Create new Expense" aria-label="Create new Expense" onClick={newExpense}>
        <IonIcon slot="icon-only" aria-hidden="true" icon={add} />
      </IonButton>
      <IonButton id={reportMenuId} aria-label="Reports">
        <IonIcon slot="icon-only" aria-hidden="true" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover trigger={reportMenuId} dismissOnSelect htmlAttributes={{ role: 'dialog', 'aria-label': 'Reports' }}>
        <IonList>
          {reportEntries.map((entry) => (
            <IonItem
              key={entry.caption}
              button
              detail={false}
              disabled={manager.offlineMode || report.busy}
              onClick={() => downloadReport(entry)}
            >
              {entry.caption}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );

  return (
    <ScreenFrame page="ExpenseListPage" title="Expenses" leading={{ kind: 'menu' }} actions={actions}>
      <ListScreen
        rows={expenses}
        columns={expenseColumns}
        rowKey={expenseRowKey}
        onRowTap={(expense) => opened(expenseDetailRoute.push(navigation, { expense }))}
        header={expenseListHeader(expenses.length, !manager.isExpenseListFiltered)}
        emptyText={expenseListEmptyText(manager.isExpenseListFiltered)}
      />
    </ScreenFrame>
  );
}
