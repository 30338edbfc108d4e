// The whole app, started as its entry point starts it, with a handle for the test that opens
// the birthday, gender, address, language and group code editors the way settings and the
// signup-data sheet will, and keeps what each one returned.
import { UpdateUserGroupModel } from '@tavo/api/requests/user_requests';
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { AuthRepository } from '@tavo/features/repositories/auth_repository';
import { AppConfigRepository } from '@tavo/features/repositories/app_config_repository';
import { AddressArgs } from '@tavo/features/feature/settings/address/address_args';
import { BirthdayArgs } from '@tavo/features/feature/settings/birthday/birthday_args';
import { GenderArgs } from '@tavo/features/feature/settings/gender/gender_args';
import { GroupCodeArgs } from '@tavo/features/feature/settings/group_code/group_code_args';
import { ErrorHandler } from '@tavo/features/utils/error_handler';
import { BrowserAppHost } from '../../mobile_app_reference/src/app_host';
import { main } from '../../mobile_app_reference/src/main';

const host = new BrowserAppHost();
const results: string[] = [];

type Editor = 'birthday' | 'gender' | 'address' | 'languages';

function argsOf(name: Editor, save: boolean): object | undefined {
  const user = host.container.get(AuthRepository).user;
  const minAge = host.container.get(AppConfigRepository).commonConfig.profileConfig.minAge;
  // Settings opens with the member's values, the signup-data sheet with none yet.
  const signup = !save;
  switch (name) {
    case 'birthday':
      return new BirthdayArgs({
        dateOfBirth: save ? user?.dateOfBirth : null,
        minAge,
        save,
        signup,
      });
    case 'gender':
      return new GenderArgs({ gender: save ? user?.gender : null, save });
    case 'address':
      return new AddressArgs({ address: save ? user?.address : null, save, signup });
    case 'languages':
      return undefined;
  }
}

const handle = {
  /** Opens an editor with saving on (settings) or off (the signup-data sheet). */
  openEditor(name: Editor, save: boolean): void {
    const navigator = host.container.get(AppNavigator);
    void navigator.pushNamed(name, { arguments: argsOf(name, save) }).then((r) => {
      results.push(r === undefined ? 'nothing' : JSON.stringify(r));
    });
  },
  /** As settings switches a group with a code on: asks for the code, then sends it. */
  joinGroup(groupId: string): void {
    const auth = host.container.get(AuthRepository);
    const group = auth.user?.userGroups.find((g) => g.groupId === groupId);
    if (!group) throw new Error(`no group ${groupId}`);
    const navigator = host.container.get(AppNavigator);
    void navigator
      .pushNamed<string>('group_code', { arguments: new GroupCodeArgs(group) })
      .then(async (code) => {
        results.push(code === undefined ? 'nothing' : 'code');
        if (code === undefined) return;
        try {
          await auth.updateUser({
            userGroups: [new UpdateUserGroupModel({ groupId, isUserMember: true, userCode: code })],
          });
          results.push('joined');
        } catch (error) {
          new ErrorHandler(host.container).handleError(error);
          results.push('refused');
        }
      });
  },
  results(): string[] {
    return [...results];
  },
};
(window as unknown as { tavoApp: typeof handle }).tavoApp = handle;

void main(host);
