import { beforeAll, describe, expect, it } from 'vitest';
import { setAppMajorVersion } from '../shared/global_config';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { copyLocalReadonly } from './local_synchronized_object_copy';
import { ErrorLocalReadonlySynchronizedObject } from './local_synchronized_object_intf';
import { OnlineVersion } from './online_version';
import { ReflistItem } from './reflist_item';
import { ValuelistItem } from './valuelist_item';

const obj = (text: string) => parseJson(text) as JsonObject;
const valueItem = (isactive = true) =>
  ValuelistItem.fromJson(
    obj(`{"value":"C","name":"Concrete","recordId":7,"tablename":"pid_wex_env_cond","sequenceno":"010","isactive":${isactive}}`),
  );
const refItem = (isactive = true) =>
  ReflistItem.fromJson(obj(`{"name":"Low","recordId":"A1","tablename":"pid_wex_tut_status","sequenceno":"1","isactive":${isactive}}`));

describe('value and reference list items', () => {
  it.each([
    ['active value item', ValuelistItem.customDescription(valueItem()), ' Concrete'],
    ['withdrawn value item', ValuelistItem.customDescription(valueItem(false)), '(DELETED) Concrete'],
    ['no value item', ValuelistItem.customDescription(undefined), '<no value>'],
    ['active reference item', ReflistItem.customDescription(refItem()), '  Low'],
    ['active reference item with code', ReflistItem.customDescription(refItem(), { includeCode: true }), ' A1 -  Low'],
    ['withdrawn reference item', ReflistItem.customDescription(refItem(false)), '(DELETED)  Low'],
    ['withdrawn reference item with code', ReflistItem.customDescription(refItem(false), { includeCode: true }), '(DELETED) A1 -  Low'],
    ['no reference item with code', ReflistItem.customDescription(null, { includeCode: true }), '<no value>'],
  ])('caption of %s', (_name, caption, expected) => {
    expect(caption).toBe(expected);
  });

  it('keys items by table and id or code', () => {
    expect(valueItem().localKey).toBe('pid_wex_env_cond-7');
    expect(refItem().localKey).toBe('pid_wex_tut_status-A1');
  });

  it.each([
    ['a value item with a text id', () => ValuelistItem.fromJson({ ...valueItem().toJson(), recordId: '7' })],
    ['a reference item with a numeric code', () => ReflistItem.fromJson({ ...refItem().toJson(), recordId: parseJson('1') })],
    ['a value item with a fractional id', () => ValuelistItem.fromJson({ ...valueItem().toJson(), recordId: parseJson('7.0') })],
    ['a reference item without sequenceno', () => ReflistItem.fromJson({ ...refItem().toJson(), sequenceno: null })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('writes the fields back in order', () => {
    expect(stringifyJson(valueItem().toJson())).toBe(
      '{"value":"C","name":"Concrete","recordId":7,"tablename":"pid_wex_env_cond","sequenceno":"010","isactive":true}',
    );
    expect(Object.keys(refItem().toJson())).toEqual(['name', 'recordId', 'tablename', 'sequenceno', 'isactive']);
  });

  it('copies by exact kind and gives the error object for others', () => {
    const item = valueItem();
    const copy = copyLocalReadonly(item);
    expect(copy).toBeInstanceOf(ValuelistItem);
    expect(copy).not.toBe(item);
    expect((copy as ValuelistItem).toJson()).toEqual(item.toJson());
    expect(copyLocalReadonly(refItem())).toBeInstanceOf(ReflistItem);
    const error = copyLocalReadonly(new ErrorLocalReadonlySynchronizedObject());
    expect(error).toBeInstanceOf(ErrorLocalReadonlySynchronizedObject);
    expect(error.localKey).toBe('ERR');
  });
});

describe('online version', () => {
  const version = (major: string, purge = '') =>
    OnlineVersion.fromJson(
      obj(
        `{"adClient":1,"adOrg":0,"isactive":true,"created":"2024-01-01T00:00:00Z","createdby":1,"updated":"2024-01-01T00:00:00Z","updatedby":1,"uuid":"v","pidWexLastVersionId":4,"description":"d","major":${major},"minor":99${purge}}`,
      ),
    );
  beforeAll(() => setAppMajorVersion(3));

  it.each([
    ['2', true],
    ['3', true],
    ['4', false],
    ['-5', true],
  ])('server major %s passes the check: %s', (major, ok) => {
    expect(version(major).checkVersionCompatibility()).toBe(ok);
  });

  it('reads a missing or null purge time as none and writes null back', () => {
    for (const v of [version('1'), version('1', ',"purgeall":null')]) {
      expect(v.purgeall).toBeNull();
      expect(stringifyJson(v.toJson())).toContain('"purgeall":null');
    }
    expect(version('1', ',"purgeall":"2024-06-01T10:00:00+02:00"').purgeall?.toIso()).toBe('2024-06-01T08:00:00.000Z');
  });
});
