import {
  ErrorLocallyModifiableSynchronizedObject,
  ErrorLocalReadonlySynchronizedObject,
  type LocallyModifiableSynchronizedObjectIntf,
  type LocalReadonlySynchronizedObjectIntf,
} from './local_synchronized_object_intf';
import { Project } from './project';
import { ReflistItem } from './reflist_item';
import { User } from './user';
import { ValuelistItem } from './valuelist_item';

type Copier<T> = (item: never) => T;

/**
 * Copiers by exact kind: what goes into a box is always a copy, never the caller's object.
 * Nested lists are shared with the source, as the read-only records never change them.
 */
const readonlyCopiers = new Map<unknown, Copier<LocalReadonlySynchronizedObjectIntf>>([
  [ValuelistItem, (i: ValuelistItem) => new ValuelistItem({ ...i })],
  [ReflistItem, (i: ReflistItem) => new ReflistItem({ ...i })],
  [User, (i: User) => new User({ ...i })],
  [Project, (i: Project) => new Project({ ...i })],
]);

const modifiableCopiers = new Map<unknown, Copier<LocallyModifiableSynchronizedObjectIntf>>([]);

export function copyLocalReadonly(item: LocalReadonlySynchronizedObjectIntf): LocalReadonlySynchronizedObjectIntf {
  const copier = readonlyCopiers.get(item.constructor) as ((i: unknown) => LocalReadonlySynchronizedObjectIntf) | undefined;
  return copier ? copier(item) : new ErrorLocalReadonlySynchronizedObject();
}

export function copyLocallyModifiable(item: LocallyModifiableSynchronizedObjectIntf): LocallyModifiableSynchronizedObjectIntf {
  const copier = modifiableCopiers.get(item.constructor) as ((i: unknown) => LocallyModifiableSynchronizedObjectIntf) | undefined;
  return copier ? copier(item) : new ErrorLocallyModifiableSynchronizedObject();
}
