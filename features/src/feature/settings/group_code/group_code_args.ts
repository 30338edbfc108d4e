import type { UserGroupModel } from '@tavo/api/models/user_model';

/** "group_code": the group being joined; the editor pops the code typed for it. */
export class GroupCodeArgs {
  constructor(readonly group: UserGroupModel) {
    Object.freeze(this);
  }
}
