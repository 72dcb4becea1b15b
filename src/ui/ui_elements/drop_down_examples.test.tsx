import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { parseJson, type JsonObject } from '../../models/json';
import { RiskMatrix } from '../../models/risk_matrix';
import type { RiskMatrixSev } from '../../models/risk_matrix_sev';
import type { User } from '../../models/user';
import { customDropDownExample, likelihoodsDropDown, riskMatrixSevDropDownExample } from './drop_down_examples';

const matrix = RiskMatrix.fromJson(
  parseJson(
    '{"pidWexRiskMatrixId":2,"value":"RM","name":"Standard","numc":1,"numl":2,"captionca":"People","captioncb":null,"captioncc":null,"captioncd":null,"captionce":null,"captioncf":null,"captionla":"Rare <1%","captionlb":"Likely","captionlc":null,"captionld":null,"captionle":null,"captionlf":null,"lines":[]}',
  ) as JsonObject,
);

const shown = (element: ReturnType<typeof customDropDownExample>) => renderToStaticMarkup(element);

describe('selected entries of selection fields', () => {
  it.each([
    ['no user', customDropDownExample(undefined), '&lt;no value&gt;'],
    ['a user, as plain text', customDropDownExample({ descUser: 'Ann <b>' } as User), 'Ann &lt;b&gt;'],
    ['no severity row', riskMatrixSevDropDownExample(null), '&lt;no value&gt;'],
    ['a severity row', riskMatrixSevDropDownExample({ name: 'Major' } as RiskMatrixSev), 'Major'],
    ['no likelihood', likelihoodsDropDown(matrix, null), '&lt;no value&gt;'],
    ['a likelihood by its caption', likelihoodsDropDown(matrix, 'A'), 'Rare &lt;1%'],
  ])('%s', (_name, element, text) => {
    expect(shown(element)).toBe(`<div class="drop-down-selection"><span>${text}</span></div>`);
  });
});
