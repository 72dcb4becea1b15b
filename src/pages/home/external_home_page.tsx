import { useEffect } from 'react';
import { useAuth } from '../../providers/auth_provider';
import { useManager } from '../../providers/manager_provider';
import { log } from '../../utils/logger';
import { homePageLoading, homePageState } from './home_page_state';
import { HomePageBody } from './home_page_body';
import { homePageLines } from './home_page_lines';

/**
 * The home page of external users, and of anyone while the data manager has no user yet: the
 * greeting and the login, or the synchronisation failure; no mode switch and no counts.
 */
export function ExternalIntroPage() {
  const auth = useAuth();
  const manager = useManager();

  useEffect(() => log('ExternalIntroPage.build'));

  return (
    <HomePageBody
      page="ExternalIntroPage"
      isLoading={homePageLoading(manager)}
      loadingMessage={manager.loadingMessage}
      lines={homePageLines(homePageState(manager, auth, false), 'external')}
      busy={false}
    />
  );
}
