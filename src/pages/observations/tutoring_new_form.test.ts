/*
 * Checks how the new observation page picks its starting project and location, reacts to another
 * project, and reports what is missing. The lookups are plain functions over fixed data, so no
 * shared state has to be installed.
 */
import { describe, expect, it } from 'vitest';
import { IdDescription } from '../../models/id_description';
import {
  chooseNewObservationProject,
  initialNewObservationChoice,
  newObservationErrors,
  type NewObservationLookups,
} from './tutoring_new_form';

// Project 5 with active locations 3 (default) and 4; project 6 whose default location 9 is inactive.
const lookups: NewObservationLookups = {
  userProjectsDropdown: () => [new IdDescription(5, 'Pier', true), new IdDescription(6, 'Quay', true)],
  projectLocationsDropdown: (id) =>
    id === 5 ? [new IdDescription(3, 'Dock', true), new IdDescription(4, 'Yard', true)] : [new IdDescription(8, 'Gate', true)],
  // Location 9 is not among the active locations of project 6, so this default must be rejected
  // and not preselected.
  projectDefaultLocationId: (id) => (id === 5 ? 3 : 9),
};

describe('the new observation page', () => {
  // A suggestion survives only if it is in the matching dropdown. Project 7 is not the user's, so
  // its location is dropped as well; with project 6, location 3 is dropped but the project stays.
  it.each([
    { name: 'no agenda item today', project: undefined, location: undefined, choice: { projectId: undefined, locationId: undefined } },
    { name: 'a project without location', project: 5, location: undefined, choice: { projectId: 5, locationId: undefined } },
    { name: 'both offered', project: 5, location: 4, choice: { projectId: 5, locationId: 4 } },
    { name: 'a project the user lacks', project: 7, location: 3, choice: { projectId: undefined, locationId: undefined } },
    { name: 'a location not active in the project', project: 6, location: 3, choice: { projectId: 6, locationId: undefined } },
  ])('opens with $name', ({ project, location, choice }) => {
    expect(initialNewObservationChoice(project, location, lookups)).toEqual(choice);
  });

  it('another project brings its active default location, or none', () => {
    expect(chooseNewObservationProject(5, lookups)).toEqual({ projectId: 5, locationId: 3 });
    expect(chooseNewObservationProject(6, lookups)).toEqual({ projectId: 6, locationId: undefined });
  });

  it('asks for what is missing', () => {
    expect(newObservationErrors({ projectId: undefined, locationId: undefined })).toEqual({
      project: 'Insert a project.',
      location: 'Insert a location.',
    });
    // A complete choice yields an object without keys.
    expect(newObservationErrors({ projectId: 5, locationId: 3 })).toEqual({});
  });
});
