import { refuse } from './api_types';
import type { JsonRecord } from './data_store';

const leaderRoles = ['ADMIN', 'LHSE', 'LOPS'];
const hseRoles = ['ADMIN', 'LHSE', 'UHSE'];

function activeRoles(user: JsonRecord): JsonRecord[] {
  const roles = Array.isArray(user.projectsRolesList) ? (user.projectsRolesList as JsonRecord[]) : [];
  return roles.filter((r) => r.isactive === true);
}

function projectsWithRole(user: JsonRecord, codes?: readonly string[]): Set<unknown> {
  return new Set(
    activeRoles(user)
      .filter((r) => codes === undefined || codes.includes(String(r.pidWexAppRole)))
      .map((r) => r.cProjectId),
  );
}

export const isStaff = (user: JsonRecord): boolean => user.wexUserType !== 'CC';

/** External users reach only their own data and the general lists. */
export function requireStaff(user: JsonRecord): void {
  if (!isStaff(user)) refuse.forbidden();
}

/**
 * Observations and expenses go only into a project where the user has a role; a record kept in
 * its project may stay there when the role has ended.
 */
export function requireRoleFor(user: JsonRecord, cProjectId: unknown, stored?: JsonRecord): void {
  if (stored !== undefined && stored.cProjectId === cProjectId) return;
  if (!projectsWithRole(user).has(cProjectId)) refuse.forbidden();
}

export function hasHseRole(user: JsonRecord, cProjectId: unknown): boolean {
  return projectsWithRole(user, hseRoles).has(cProjectId);
}

/**
 * What a user may see of each list; the data scope the app asks for only narrows it. A user sees
 * his own agenda and, as project leader, the agenda of his projects; only his own expenses; the
 * observations and courses of the projects he has a role on, and the observations he reported.
 */
export const visibleTo = {
  agenda(user: JsonRecord): (r: JsonRecord) => boolean {
    const led = projectsWithRole(user, leaderRoles);
    return (r) => r.adUserId === user.adUserId || led.has(r.cProjectId);
  },
  expenses(user: JsonRecord): (r: JsonRecord) => boolean {
    return (r) => r.adUserId === user.adUserId;
  },
  tutoring(user: JsonRecord): (r: JsonRecord) => boolean {
    const mine = projectsWithRole(user);
    return (r) => mine.has(r.cProjectId) || r.pidWexTutReportby === user.adUserId;
  },
  courses(user: JsonRecord): (r: JsonRecord) => boolean {
    const mine = projectsWithRole(user);
    return (r) => mine.has(r.cProjectId);
  },
};

/**
 * The course list is for users with an HSE role: one without any is refused, and each user is
 * listed the courses of the projects he holds an HSE role on.
 */
export function listedCourses(user: JsonRecord): (r: JsonRecord) => boolean {
  const hse = projectsWithRole(user, hseRoles);
  if (hse.size === 0) refuse.forbidden();
  return (r) => hse.has(r.cProjectId);
}
