import type { User } from '../../models/user';

/** The selected user as shown inside a selection field. */
export function customDropDownExample(user: User | null | undefined) {
  return (
    <div className="drop-down-selection">
      <span>{user ? user.descUser : '<no value>'}</span>
    </div>
  );
}
