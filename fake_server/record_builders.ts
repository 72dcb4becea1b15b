/*
 * Builds demo records with the keys the API serves, from typed seeds. Most builders spread the
 * audit keys first and then add their own, with a uuid text made from the seed's ids, so the same
 * seed and time give the same record. Role and location records have to be built first, because
 * user and project take them as finished lists and hold those very arrays. riskMatrix stands
 * apart: it adds no audit keys and spreads its lists over lettered columns.
 */
import type { JsonRecord } from './data_store';
import { utcIso } from './server_time';

/** The client and organisation of the demo company; projects in the UK belong to organisation 1000002. */
export const demoClient = 1000000;
export const italyOrg = 1000001;
export const ukOrg = 1000002;
/** The server's own account, which made the seeded records. */
export const systemUserId = 100;

/**
 * Created and updated get the same time and the same account, as for a record never changed since
 * it was made. Without options the record is active, belongs to italyOrg and was made by
 * systemUserId.
 */
export function audit(at: Date, uuid: string, options: { org?: number; by?: number; isactive?: boolean } = {}): JsonRecord {
  const by = options.by ?? systemUserId;
  return {
    adClient: demoClient,
    adOrg: options.org ?? italyOrg,
    isactive: options.isactive ?? true,
    created: utcIso(at),
    createdby: by,
    updated: utcIso(at),
    updatedby: by,
    uuid,
  };
}

export interface UserSeed {
  readonly adUserId: number;
  readonly login: string;
  readonly descUser: string;
  readonly passwordHash: string;
  readonly djangoId: string;
  readonly wexUserType: 'VK' | 'CC';
  /**
   * Left out or null, it becomes null in the record, so the key is present either way.
   */
  readonly currencyId?: string | null;
}

export function user(seed: UserSeed, roles: readonly JsonRecord[], at: Date): JsonRecord {
  return {
    ...audit(at, `user-${seed.adUserId}`),
    adUserId: seed.adUserId,
    login: seed.login,
    descUser: seed.descUser,
    passwordHash: seed.passwordHash,
    djangoId: seed.djangoId,
    projectsRolesList: roles,
    currencyId: seed.currencyId ?? null,
    wexUserType: seed.wexUserType,
  };
}

export interface RoleSeed {
  readonly cProjectId: number;
  readonly descProject: string;
  readonly role: string;
  readonly descAppRole: string;
  readonly profileId: number;
  readonly descProfile: string;
  readonly adUserId: number;
  readonly descUser: string;
  readonly employmentType: string | null;
}

/**
 * The uuid joins the project and the user, so it stays unique only while a user has one role per
 * project.
 */
export function projectRole(seed: RoleSeed, at: Date): JsonRecord {
  return {
    ...audit(at, `role-${seed.cProjectId}-${seed.adUserId}`),
    cProjectId: seed.cProjectId,
    descProject: seed.descProject,
    pidWexAppRole: seed.role,
    descAppRole: seed.descAppRole,
    mProductId: seed.profileId,
    descProfile: seed.descProfile,
    adUserId: seed.adUserId,
    descUser: seed.descUser,
    employmentType: seed.employmentType,
  };
}

/**
 * The id becomes pidWexProjectLocationId and is part of the uuid, while locationId becomes
 * pidWexLocationId; mixing them up would still compile, as both are numbers.
 */
export interface LocationSeed {
  readonly id: number;
  readonly locationId: number;
  readonly cProjectId: number;
  readonly descProject: string;
  readonly descLocation: string;
  readonly descRegion: string;
  readonly descCountry: string;
  readonly descAddress: string;
  readonly isdefault: boolean;
}

export function location(seed: LocationSeed, at: Date): JsonRecord {
  return {
    ...audit(at, `location-${seed.id}`),
    pidWexProjectLocationId: seed.id,
    cProjectId: seed.cProjectId,
    pidWexLocationId: seed.locationId,
    isdefault: seed.isdefault,
    descProject: seed.descProject,
    descLocation: seed.descLocation,
    descRegion: seed.descRegion,
    descCountry: seed.descCountry,
    descAddress: seed.descAddress,
  };
}

export interface ProjectSeed {
  readonly cProjectId: number;
  readonly value: string;
  readonly name: string;
  readonly org: number;
  readonly riskMatrixId: number;
  readonly descRiskMatrix: string;
  readonly descBPartner: string;
  readonly localCurrencyId: number | null;
}

/**
 * Takes its organisation from the seed, where the other builders here leave it at audit's default.
 */
export function project(seed: ProjectSeed, roles: readonly JsonRecord[], locations: readonly JsonRecord[], at: Date): JsonRecord {
  return {
    ...audit(at, `project-${seed.cProjectId}`, { org: seed.org }),
    cProjectId: seed.cProjectId,
    value: seed.value,
    name: seed.name,
    usersRolesList: roles,
    locationsList: locations,
    pidWexRiskMatrixId: seed.riskMatrixId,
    descRiskMatrix: seed.descRiskMatrix,
    descBPartner: seed.descBPartner,
    localCurrencyId: seed.localCurrencyId,
  };
}

/**
 * The matrix has six columns of each sort, whatever the seed fills.
 */
const letters = ['a', 'b', 'c', 'd', 'e', 'f'] as const;

export interface RiskMatrixSeed {
  readonly id: number;
  readonly value: string;
  readonly name: string;
  readonly categories: readonly string[];
  readonly likelihoods: readonly string[];
  /** One per severity, ascending: its name, one label per category, one risk level per likelihood. */
  readonly severities: readonly { readonly name: string; readonly labels: readonly string[]; readonly levels: readonly string[] }[];
}

/**
 * A seed may hold at most six categories and six likelihoods: numc and numl count the whole list,
 * but only the first six get a column.
 */
export function riskMatrix(seed: RiskMatrixSeed): JsonRecord {
  const matrix: JsonRecord = {
    pidWexRiskMatrixId: seed.id,
    value: seed.value,
    name: seed.name,
    numc: seed.categories.length,
    numl: seed.likelihoods.length,
  };
  // With three categories, captionca to captioncc hold their names, captioncd to captioncf are
  // null and numc is 3. Readers thus find the same keys on every matrix.
  for (const [i, l] of letters.entries()) matrix[`captionc${l}`] = seed.categories[i] ?? null;
  for (const [i, l] of letters.entries()) matrix[`captionl${l}`] = seed.likelihoods[i] ?? null;
  matrix.lines = seed.severities.map((sev, s) => {
    // The third severity of matrix 7 gets the id 7 * 10 + 2 + 1 = 73 and severity 3. Up to ten
    // severities fit; an eleventh would take the first id of matrix 8.
    const line: JsonRecord = { pidWexRiskMatrixSevId: seed.id * 10 + s + 1, name: sev.name, severity: s + 1 };
    for (const [i, l] of letters.entries()) line[`labelc${l}`] = sev.labels[i] ?? null;
    for (const [i, l] of letters.entries()) line[`risklevell${l}`] = sev.levels[i] ?? null;
    line.pidWexRiskMatrixId = seed.id;
    return line;
  });
  return matrix;
}

/** A picture or file of an expense or an observation, with its content. */
export function containerAttachment(
  idKey: 'pidWexExpAttachId' | 'pidWexTutAttachId',
  parentKey: 'pidWexExpenseId' | 'pidWexTutoringId',
  seed: { id: number; parentId: number; filename: string; description: string; isimage: boolean; content: Buffer },
  at: Date,
): JsonRecord {
  // The size counts the raw bytes and not the base64 text: three bytes become four characters but
  // give size 3. The two computed keys let one builder serve expenses and observations.
  return {
    ...audit(at, `attachment-${seed.id}`),
    [idKey]: seed.id,
    filename: seed.filename,
    description: seed.description,
    [parentKey]: seed.parentId,
    isimage: seed.isimage,
    binarydata: seed.content.toString('base64'),
    size: seed.content.length,
    binaryModifiedOnClient: false,
  };
}
