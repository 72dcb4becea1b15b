import { IdDescription, IdDescriptionCompatible, sortByDescription } from '../models/id_description';
import type { Location } from '../models/location';
import type { Product } from '../models/product';
import type { Project } from '../models/project';
import type { ProjectRole } from '../models/project_role';
import type { RiskMatrix } from '../models/risk_matrix';
import type { User } from '../models/user';
import type { Now } from '../utils/date_helpers';
import type { LocalDataManagementImpl } from '../utils/local_data_management';

/** What the lookups read of the data manager; they work online and offline alike. */
export interface LookupContext {
  readonly localData: LocalDataManagementImpl;
  readonly _loggedUser: User | undefined;
  readonly now: Now;
}

export type OptionalId = number | null | undefined;

function given(id: OptionalId): id is number {
  return id !== null && id !== undefined;
}

/** The signed-in user; the operations that need one fail without it. */
export function signedInUser(ctx: LookupContext): User {
  if (ctx._loggedUser === undefined) throw new Error('No user is signed in');
  return ctx._loggedUser;
}

// ---- Record lookups

export function projectById(ctx: LookupContext, projectId: number): Project {
  const project = ctx.localData.projectById(projectId);
  if (project === undefined) throw new Error(`Unknown project Id. ${projectId}`);
  return project;
}

export function productById(ctx: LookupContext, productId: number): Product {
  const product = ctx.localData.productById(productId);
  if (product === undefined) throw new Error(`Unknown product Id. ${productId}`);
  return product;
}

export function projectRiskMatrix(ctx: LookupContext, projectId: number): RiskMatrix {
  const matrixId = projectById(ctx, projectId).pidWexRiskMatrixId;
  const matrix = ctx.localData.riskMatrixById(matrixId);
  if (matrix === undefined) throw new Error(`Unknown risk matrix Id. ${matrixId}`);
  return matrix;
}

export function projectLocationById(ctx: LookupContext, projectId: number, locationId: number): Location | undefined {
  return projectById(ctx, projectId).locationsList.find((location) => location.pidWexLocationId === locationId);
}

export function projectDefaultLocation(ctx: LookupContext, projectId: number): Location | undefined {
  return projectById(ctx, projectId).locationsList.find((location) => location.isdefault);
}

export function projectRole(user: User, project: Project | null | undefined): ProjectRole | undefined {
  if (project === null || project === undefined) return undefined;
  return user.projectsRolesList.find((role) => role.cProjectId === project.cProjectId);
}

/** The project of the signed-in user's first agenda item today, in box order. */
export function defaultProjectIdByAgenda(ctx: LookupContext): number | undefined {
  if (ctx._loggedUser === undefined) return undefined;
  return ctx.localData.userAgendaForDate(ctx.now(), ctx._loggedUser)[0]?.cProjectId;
}

/** The actual location of the signed-in user's first agenda item today on the project. */
export function defaultLocationIdByAgenda(ctx: LookupContext, projectId: OptionalId): number | undefined {
  if (!given(projectId)) return undefined;
  const items = ctx.localData.userAgendaForDate(ctx.now(), signedInUser(ctx));
  return items.find((item) => item.cProjectId === projectId)?.pidWexActualLocationId;
}

// ---- Selection lists: active entries only for a new record, every entry for a stored one

/** One entry per active project role of the signed-in user. */
export function userProjectsDropdown(ctx: LookupContext): IdDescription[] {
  return ctx._loggedUser?.userProjectsDropdown() ?? [];
}

export function projectLocationsDropdown(ctx: LookupContext, projectId: number, activeOnly: boolean): IdDescription[] {
  return projectById(ctx, projectId).projectLocationsDropdown(activeOnly);
}

export function expenseTypeDropdown(ctx: LookupContext, activeOnly: boolean): IdDescription[] {
  const types = [...ctx.localData.localExpenseTypes.values].filter((type) => !activeOnly || type.isactive);
  return sortByDescription(types.map((type) => new IdDescription(type.expenseTypeId, type.expenseTypeDesc, type.isactive)));
}

/** Empty for a type that is missing or inactive, whatever the flag. */
export function expenseSubtypeDropdown(ctx: LookupContext, expenseTypeId: number, activeOnly: boolean): IdDescription[] {
  const type = ctx.localData.expenseTypeById(expenseTypeId);
  if (type === undefined || !type.isactive) return [];
  const subtypes = type.expenseSubtypesList.filter((subtype) => !activeOnly || subtype.isactive);
  return sortByDescription(subtypes.map((s) => new IdDescription(s.expenseSubtypeId, s.expenseTypeDesc, s.isactive)));
}

/** With an organisation, only its products and those of organisation 0. */
export function productsDropdown(ctx: LookupContext, organisationId: OptionalId, activeOnly: boolean): IdDescription[] {
  const products = [...ctx.localData.localProducts.values].filter(
    (product) => (!activeOnly || product.isactive) && (!given(organisationId) || product.adOrg === organisationId || product.adOrg === 0),
  );
  return sortByDescription(products.map((p) => new IdDescription(p.mProductId, `${p.value} - ${p.name}`, p.isactive)));
}

export function projectUsersDropdown(
  ctx: LookupContext,
  projectId: number,
  activeOnly: boolean,
  { justHSERoles = false }: { justHSERoles?: boolean } = {},
): IdDescriptionCompatible[] {
  return projectById(ctx, projectId).projectUsersDropdown(activeOnly, { justHSERoles });
}

// ---- Safe lookups: a stored value missing from its list shows a placeholder, always active

function entryOrPlaceholder(entries: readonly IdDescription[], id: number, placeholder: string): IdDescription {
  return entries.find((entry) => entry.id === id) ?? new IdDescription(id, placeholder, true);
}

export function safeExpenseTypeById(ctx: LookupContext, expenseTypeId: number): IdDescription {
  return entryOrPlaceholder(expenseTypeDropdown(ctx, false), expenseTypeId, 'INVALID TYPE');
}

export function safeExpenseSubtypeById(ctx: LookupContext, expenseTypeId: number, expenseSubtypeId: number): IdDescription {
  return entryOrPlaceholder(expenseSubtypeDropdown(ctx, expenseTypeId, false), expenseSubtypeId, 'INVALID SUBTYPE');
}

export function safeUserProjectById(ctx: LookupContext, projectId: number): IdDescription {
  return entryOrPlaceholder(signedInUser(ctx).userProjectsDropdown(), projectId, 'INVALID PROJECT');
}

export function safeProjectLocationById(ctx: LookupContext, projectId: number, locationId: number): IdDescription {
  return entryOrPlaceholder(projectLocationsDropdown(ctx, projectId, false), locationId, 'INVALID LOCATION');
}

export function safeProductById(ctx: LookupContext, productId: number): IdDescription {
  return entryOrPlaceholder(productsDropdown(ctx, undefined, false), productId, 'INVALID PRODUCT');
}

export function safeProjectUserById(
  ctx: LookupContext,
  projectId: number,
  userId: number,
  { justHSERoles = false }: { justHSERoles?: boolean } = {},
): IdDescriptionCompatible {
  const entries = projectUsersDropdown(ctx, projectId, false, { justHSERoles });
  return entries.find((entry) => entry.id === userId) ?? new IdDescriptionCompatible(userId, 'INVALID USER', true, true);
}
