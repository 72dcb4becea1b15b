/** The side menu's id, which the title bars' menu buttons name (a module of its own: the menu loads after the first page). */
export const mainDrawerId = 'main-drawer';
