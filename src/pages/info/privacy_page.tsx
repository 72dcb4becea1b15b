import { LegalCard, LegalTextPage } from './legal_text_page';

const paragraphs = [
  'Il presente documento descrive le modalità con cui l\'applicazione "Orvane" tratta i dati personali degli utenti che la utilizzano.',
  "L'informativa è resa anche ai sensi dell'articolo 13 del Codice in materia di protezione dei dati personali (decreto legislativo 30 giugno 2003, n. 196) a coloro che utilizzano l'applicazione.",
  "L'informativa riguarda soltanto questa applicazione e non altri siti web o applicazioni eventualmente raggiungibili tramite collegamenti.",
  "L'applicazione è di proprietà del suo produttore, che ne cura la gestione.",
  'Il produttore garantisce il rispetto della normativa in materia di protezione dei dati personali.',
  "Gli utenti sono invitati a leggere con attenzione la presente Privacy Policy prima di utilizzare l'applicazione.",
  'Tipologia dei dati trattati e finalità di trattamento',
  '1) ...',
  '2) ...',
  '3) Modalità del trattamento',
  '...',
  '4) Facoltatività del conferimento dei dati',
  "Gli utenti sono liberi di fornire i propri dati personali. Il mancato conferimento comporta soltanto l'impossibilità di ottenere quanto richiesto.",
  '5) Modifiche alla Privacy Policy',
  'La presente Privacy Policy può essere modificata nel tempo: si invitano pertanto gli utenti a consultarla periodicamente.',
];

/** The privacy notice, each paragraph followed by one line break. */
export const privacyText = paragraphs.map((paragraph) => paragraph + '\n').join('');

/** The privacy notice that ships with the app. */
export function PrivacyPage() {
  return (
    <LegalTextPage page="PrivacyPage" title="Privacy">
      <LegalCard heading="Privacy policy per i fruitori dell'applicazione" text={privacyText} />
    </LegalTextPage>
  );
}
