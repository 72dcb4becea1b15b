import { IonCard } from '@ionic/react';
import { IonCardContent } from '../../ui/ui_elements/toolkit/ion_card_content';
import type { MyManager } from '../../providers/manager';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { Centred, FetchedBody } from './fetched_body';
import { type CardLine, noDataText } from './personal_data_view';
import { useFetchedData } from './use_fetched_data';

interface RecordCardsPageProps<T> {
  readonly page: string;
  readonly title: string;
  readonly fetch: (manager: MyManager) => Promise<T[]>;
  readonly lines: (record: T) => CardLine[];
}

/** A read-only list of the user's records from the server, one card of centred lines each. */
export function RecordCardsPage<T>({ page, title, fetch, lines }: RecordCardsPageProps<T>) {
  const { fetched } = useFetchedData(fetch);
  return (
    <ScreenFrame page={page} title={title} leading={{ kind: 'back' }}>
      <FetchedBody fetched={fetched}>
        {(records) =>
          records.length === 0 ? (
            <Centred>{noDataText}</Centred>
          ) : (
            records.map((record, i) => (
              <IonCard key={i}>
                <IonCardContent style={{ textAlign: 'center' }}>
                  {lines(record).map((line) => (
                    <div key={line.text} style={{ fontWeight: line.bold ? 'bold' : 'normal', color: 'black' }}>
                      {line.text}
                    </div>
                  ))}
                </IonCardContent>
              </IonCard>
            ))
          )
        }
      </FetchedBody>
    </ScreenFrame>
  );
}
