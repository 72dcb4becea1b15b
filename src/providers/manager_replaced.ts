/**
 * Thrown at the first step after an await of a data manager that has been replaced: its work is
 * dropped there, before it writes a box or the settings, or notifies anyone.
 */
export class ManagerReplacedError extends Error {
  constructor() {
    super('The data manager was replaced by a newer one');
    this.name = 'ManagerReplacedError';
  }
}
