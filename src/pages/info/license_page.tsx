import { IonCard } from '@ionic/react';
import { LegalCard, LegalTextPage } from './legal_text_page';

const paragraphs = [
  'L\'installazione e l\'utilizzo del presente prodotto (il "SOFTWARE") sono subordinati alla piena accettazione del presente contratto di licenza (la "LICENZA").',
  'La LICENZA costituisce un contratto tra l\'utilizzatore finale ("UTENTE") e l\'autore del SOFTWARE ("AUTORE").',
  'LICENZA UTENTE',
  "Il programma è protetto dalle leggi sulla proprietà intellettuale. All'UTENTE non viene trasferita alcuna proprietà, ma soltanto un diritto d'uso personale e non trasferibile.",
  'PROPRIETÀ / LIMITAZIONI',
  "~ Tutti i diritti non espressamente concessi sono riservati all'AUTORE. È vietato modificare, adattare o tradurre il programma, nonché tentare di ricavarne il codice sorgente.",
  "~ I file multimediali forniti con il programma sono riservati all'uso personale del titolare della licenza.",
  '~ La legge tutela le opere altrui: realizzare opere derivate da opere protette senza il consenso scritto dei titolari dei diritti è illecito.',
  'RICONOSCIMENTO VOCALE / OCR',
  "Le funzioni di riconoscimento vocale o dei caratteri possono commettere errori. La verifica dei risultati spetta all'UTENTE; l'AUTORE non ne risponde.",
  'TRASFERIMENTO DEI DATI ALLE RETI DI COMUNICAZIONE',
  "Non è possibile garantire con certezza la riservatezza e l'integrità dei dati trasmessi attraverso le reti. L'UTENTE li trasmette a proprio rischio; l'AUTORE non risponde della loro perdita o intercettazione.",
  'TERMINE',
  "La LICENZA ha durata illimitata e cessa immediatamente, senza preavviso, in caso di violazione di una qualsiasi delle sue clausole. In tal caso l'UTENTE deve distruggere ogni copia del SOFTWARE.",
  'INVALIDITÀ PARZIALE',
  "L'eventuale nullità di una clausola non pregiudica la validità delle altre.",
];

/** The licence agreement, each paragraph followed by one line break. */
export const licenseText = paragraphs.map((paragraph) => paragraph + '\n').join('');

/** The licence agreement that ships with the app, and the place of the third-party notes. */
export function LicenzePage() {
  return (
    <LegalTextPage page="LicenzePage" title="Licenze">
      <LegalCard heading="CONTRATTO DI LICENZA CON L’UTENTE DEL PROGRAMMA" text={licenseText} />
      <LegalCard heading="Note di licenza relative a software di terze parti che sono o potrebbero essere usati dall'applicazione" />
      <IonCard className="legal-card" lang="it">
        <div style={{ fontSize: 10 }}>...</div>
        <div style={{ fontSize: 8 }}>{'\u00a0'}</div>
      </IonCard>
    </LegalTextPage>
  );
}
