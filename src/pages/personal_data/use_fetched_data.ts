import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { MyManager } from '../../providers/manager';
import { managerProvider } from '../../providers/manager_provider';
import { textForm } from '../../utils/text_form';
import type { Fetched } from './personal_data_view';

/**
 * The page's data, asked of the server when the page opens (the router may show a page it keeps
 * again) and whenever the data manager notifies, never at a render of its own. Each fetch answers for the notification it was made
 * at: the answer of an older one, or one that comes after the page closed, is dropped.
 */
export function useFetchedData<T>(fetch: (manager: MyManager) => Promise<T>): { manager: MyManager; fetched: Fetched<T> } {
  const provider = useContext(managerProvider);
  if (provider === null) throw new Error('useFetchedData needs a ManagerProvider published by managerProvider');
  const revision = useSyncExternalStore(provider.subscribe, provider.getRevision);
  const manager = provider.manager;
  const latestFetch = useRef(fetch);
  useEffect(() => {
    latestFetch.current = fetch;
  });
  const [visit, setVisit] = useState(0);
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (left.current) setVisit((v) => v + 1);
    left.current = false;
  });
  const key = `${revision}-${visit}`;
  const [answer, setAnswer] = useState<{ key: string; fetched: Fetched<T> } | undefined>();
  useEffect(() => {
    let current = true;
    latestFetch
      .current(manager)
      .then((value) => current && setAnswer({ key, fetched: { state: 'done', value } }))
      .catch((error: unknown) => current && setAnswer({ key, fetched: { state: 'failed', error: textForm(error) } }));
    return () => {
      current = false;
    };
  }, [manager, key]);
  return { manager, fetched: answer?.key === key ? answer.fetched : { state: 'waiting' } };
}
