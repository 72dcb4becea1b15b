import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { agendaRoutes } from '../pages/agenda/agenda_routes';
import { authRoutes } from '../pages/auth/auth_routes';
import { expenseRoutes } from '../pages/expenses/expense_routes';
import { AuthLoginPage } from '../pages/auth/login_page';
import { homeRoutes } from '../pages/home/home_routes';
import { infoRoutes } from '../pages/info/info_routes';
import { observationRoutes } from '../pages/observations/observation_routes';
import { personalDataRoutes } from '../pages/personal_data/personal_data_routes';
import { settingsRoutes } from '../pages/settings/settings_routes';
import { trainingRoutes } from '../pages/training/training_routes';
import { useHomeReturnFollowUp } from '../ui/helpers/navigation';
import type { RouteEntry } from '../ui/helpers/page_routes';
import { attachmentEditRoutes } from '../ui/ui_elements/attachment_edit_routes';
import { PageErrorBoundary } from '../ui/ui_elements/page_error_boundary';
import { SignedInGuard } from './signed_in_guard';

/** The route table: each feature's list of routes, one line per feature. */
const appRoutes: readonly RouteEntry[] = [
  ...homeRoutes,
  ...authRoutes,
  ...settingsRoutes,
  ...infoRoutes,
  ...observationRoutes,
  ...personalDataRoutes,
  ...attachmentEditRoutes,
  ...agendaRoutes,
  ...trainingRoutes,
  ...expenseRoutes,
];

/**
 * Ionic's outlet over the route table: it holds the back stack, page transitions and the back
 * gesture. A route the table lacks opens the sign-in page. A route that needs a signed-in user
 * sends a visitor without one to the home choice. A page that fails while it renders shows its
 * error in place of itself, and the rest of the app goes on.
 */
export function AppRoutes({ id }: { id: string }) {
  useHomeReturnFollowUp();
  return (
    <IonRouterOutlet id={id}>
      {appRoutes.map((route) => (
        <Route
          key={route.path}
          path={route.path}
          element={<PageErrorBoundary>{route.signedIn ? <SignedInGuard>{route.page}</SignedInGuard> : route.page}</PageErrorBoundary>}
        />
      ))}
      <Route path="*" element={<AuthLoginPage />} />
    </IonRouterOutlet>
  );
}
