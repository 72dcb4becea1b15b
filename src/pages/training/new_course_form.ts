/** What the new course page has chosen so far; a project choice resets the location and the product. */
export interface NewCourseChoice {
  readonly projectId: number | undefined;
  readonly orgId: number | undefined;
  readonly locationId: number | undefined;
  readonly productId: number | undefined;
}

export type NewCourseField = 'project' | 'location' | 'product';

/** The validators' texts of the fields still empty, in page order. */
export function newCourseErrors(choice: NewCourseChoice): ReadonlyMap<NewCourseField, string> {
  const errors = new Map<NewCourseField, string>();
  if (choice.projectId === undefined) errors.set('project', 'Insert a project.');
  if (choice.locationId === undefined) errors.set('location', 'Insert a location.');
  if (choice.productId === undefined) errors.set('product', 'Insert a reference product.');
  return errors;
}

/** A new project brings its organisation's products and its default location; no product is chosen yet. */
export function chooseNewCourseProject(projectId: number, orgId: number, defaultLocationId: number | undefined): NewCourseChoice {
  return { projectId, orgId, locationId: defaultLocationId, productId: undefined };
}
