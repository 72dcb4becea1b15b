import { IonButton } from '@ionic/react';
import { trash } from 'ionicons/icons';
import type { Expense } from '../../models/expense';
import { useManager } from '../../providers/manager_provider';
import { log } from '../../utils/logger';
import { ReflistManagement } from '../../utils/reflist_management';
import { textForm } from '../../utils/text_form';
import { alertDialog, asyncConfirmDialog, ConfirmAction } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { expenseDetailRoute, expenseEditRoute } from '../../ui/helpers/page_routes';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { PushedPage, ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { buildTitleValue } from '../../ui/ui_elements/varie';
import { expenseDetailView } from './expense_detail_view';

const bigButton = { fontSize: 18, textTransform: 'none' } as const;

/** One expense, read only: download its missing files, edit it, or delete it while it was never uploaded. */
export function ExpenseDetailPage() {
  const { args, close, key } = expenseDetailRoute.usePage();
  if (!args) return null;
  return (
    <PushedPage pushKey={key}>
      <ExpenseDetail expense={args.expense} close={close} />
    </PushedPage>
  );
}

function ExpenseDetail({ expense, close }: { expense: Expense; close: () => void }) {
  const manager = useManager();
  const navigation = useAppNavigation();
  const { busy, start } = useExclusiveAction('ExpenseDetailPage');
  const employmentType =
    expense.employmentType === null ? undefined : ReflistManagement.employmentTypeByRecordId(expense.employmentType)?.name;
  const view = expenseDetailView(expense, employmentType, manager.offlineMode);
  const opened = (closing: Promise<unknown>): void => {
    closing.catch((error: unknown) => log(`Errore in ExpenseDetailPage: ${textForm(error)}`));
  };

  function download() {
    start(async () => {
      try {
        const complete = await manager.fetchExpenseWithAllAttachments(expense.pidWexExpenseId);
        opened(expenseDetailRoute.replace(navigation, { expense: complete }));
      } catch (error) {
        await alertDialog('Error', textForm(error));
      }
    });
  }

  function remove() {
    start(async () => {
      if ((await asyncConfirmDialog('Deleting Expense', 'Proceed with deletion?')) !== ConfirmAction.ACCEPT) return;
      try {
        await manager.deleteLocalExpense(expense);
        close();
      } catch (error) {
        await alertDialog('Error', textForm(error));
      }
    });
  }

  return (
    <ScreenFrame
      page="ExpenseDetailPage"
      title="Expense detail"
      leading={{ kind: 'back' }}
      loading={manager.isLoading ? { form: 'wizard', message: manager.loadingMessage } : undefined}
    >
      <div className="expense-detail" style={{ whiteSpace: 'pre-wrap' }}>
        {view.lines.map((line, index) =>
          'gap' in line ? (
            <div key={index} style={{ height: line.gap }} />
          ) : (
            <div key={index} className="detail-row">
              {buildTitleValue(line.title, line.value)}
            </div>
          ),
        )}
        {view.download !== 'hidden' && (
          <IonButton expand="block" style={bigButton} disabled={view.download === 'disabled' || busy} onClick={download}>
            Download pictures and attachments
          </IonButton>
        )}
        <div style={{ height: 35 }} />
        <IonButton expand="block" style={bigButton} onClick={() => opened(expenseEditRoute.replace(navigation, { expense }))}>
          Edit
        </IonButton>
        <div style={{ height: 35 }} />
        {view.canDelete && <CustomButton enabled={!busy} icon={trash} label="DELETE" onPressed={remove} />}
      </div>
    </ScreenFrame>
  );
}
