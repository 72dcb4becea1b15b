import type { JsonObject } from '../../../src/models/json';
import { SafetyObservation } from '../../../src/models/safety_observation';
import { safetyObservationTable } from '../../../src/models/safety_observation';
import { DateTime } from '../../../src/shared/date_time';

/** Free-text fields the observer writes: a sentence or a paragraph, not a code. */
const proseFields = new Set([
  'pidWexTutWorkactivity',
  'pidWexTutSafetyobservations',
  'pidWexTutPotentialrisks',
  'pidWexTutRecactions',
  'pidWexTutActionstaken',
]);

const prose =
  'Scaffolding on the north side of unit 3 lacked toe boards; workers were reminded of the ' +
  'dropped-object rule and the area below was barricaded until the boards were fitted. ';

/**
 * A safety observation as the server sends one, varied by `seed`: ids, codes and labels of
 * realistic length, a paragraph in each free-text field, every third nullable field null,
 * local and UTC date-times, no pictures or attachments.
 */
export function observation(seed: number): SafetyObservation {
  const json: JsonObject = {};
  for (const [index, field] of safetyObservationTable.fields.entries()) {
    if (field.nullable && (seed + index) % 3 === 0) {
      json[field.name] = null;
      continue;
    }
    const kind = field.kind;
    if (kind === 'int') json[field.name] = field.name === 'pidWexTutoringId' ? seed + 1 : 1000 + ((seed * 7 + index) % 5000);
    else if (kind === 'bool') json[field.name] = (seed + index) % 2 === 0;
    else if (kind === 'dateTime') {
      json[field.name] = DateTime.fromMillis(1_700_000_000_000 + seed * 60_000 + index, index % 2 === 0).toIso();
    } else if (kind === 'text') json[field.name] = textFor(field.name, seed);
    else if (kind === 'double') json[field.name] = seed + 0.5;
    else json[field.name] = [];
  }
  return SafetyObservation.fromJson(json);
}

function textFor(name: string, seed: number): string {
  if (name === 'uuid') return `2024-05-0${1 + (seed % 9)}T10:15:${String(seed % 60).padStart(2, '0')}.${String(seed).padStart(6, '0')}`;
  if (name === 'pidWexRiskLikelihood') return 'ABCDE'[seed % 5] ?? 'A';
  if (proseFields.has(name)) return `${prose.slice(0, 80 + (seed % 100))} (${seed})`;
  if (name.startsWith('desc')) return `${name.slice(4)} label nº ${seed % 97}`;
  return `${name.slice(0, 12).toUpperCase()}-${seed % 1000}`;
}
