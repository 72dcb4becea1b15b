/*
 * Checks the choices of the new course page and the reduction of instructor entries to one per
 * user. The functions under test are pure, so the cases call them with plain values and need
 * neither a page nor a manager.
 */
import { describe, expect, it } from 'vitest';
import { IdDescriptionCompatible } from '../../models/id_description';
import { onePerUser } from './member_edit_view';
import { chooseNewCourseProject, newCourseErrors } from './new_course_form';

describe('new course page', () => {
  it.each([
    [
      { projectId: undefined, orgId: undefined, locationId: undefined, productId: undefined },
      ['Insert a project.', 'Insert a location.', 'Insert a reference product.'],
    ],
    [{ projectId: 5, orgId: 2, locationId: 3, productId: undefined }, ['Insert a reference product.']],
    [{ projectId: 5, orgId: 2, locationId: 3, productId: 31 }, []],
  ])('asks for what %j lacks', (choice, errors) => {
    // Spreading a map's values yields them in insertion order, so this also fixes the order of the
    // messages: project, location, product.
    expect([...newCourseErrors(choice).values()]).toEqual(errors);
  });

  it('a project choice takes its default location and drops the product', () => {
    expect(chooseNewCourseProject(6, 1000002, undefined)).toEqual({
      projectId: 6,
      orgId: 1000002,
      locationId: undefined,
      productId: undefined,
    });
    expect(chooseNewCourseProject(6, 1000002, 9).locationId).toBe(9);
  });
});

describe('instructor choice', () => {
  it('offers a user with several roles once, by his first entry', () => {
    const entries = [
      new IdDescriptionCompatible(12, 'Giulia Rossi', true, true),
      new IdDescriptionCompatible(12, 'Giulia Rossi', false, true),
      new IdDescriptionCompatible(14, 'Sara Conti', true, true),
    ];
    // The second entry repeats id 12 and is dropped; the remaining two keep their relative order.
    expect(onePerUser(entries)).toEqual([entries[0], entries[2]]);
  });
});
