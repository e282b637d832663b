import { RemoteRepos } from '@/api/remoteRepos';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { failureText, RespondException } from '@/network/respondException';
import { LoginResultAction, UpdateStudentInfoAction, UpdateUserAction } from '@/store/actions';
import type { Thunk } from '@/store/store';
import { logUnhandled } from '@/utils/log';
import { Loading } from '@/widgets/loading/loading';
import { showToast } from '@/widgets/toast/toast';

/**
 * The login sequence, run by the store: log in, put the login into the store (which sets the
 * token header before the profile request goes out), fetch the profile, close the page. A
 * failure leaves the page open with its inputs, and a login already in the store stays there.
 */
export function _requestUserInfo(
  closePage: () => void,
  mobile: string,
  captcha: string,
): Thunk<Promise<void>> {
  return async ({ dispatch }) => {
    const loading = new Loading();
    loading.show();
    try {
      const login = await RemoteRepos.smsLogin(mobile, captcha);
      await dispatch(LoginResultAction(true));
      await dispatch(UpdateUserAction(login));
      const student = await RemoteRepos.studentInfo();
      await dispatch(UpdateStudentInfoAction(student.isValid ? student : StudentInfo.guest()));
      loading.hide();
      showToast('登录成功');
      closePage();
    } catch (e) {
      loading.hide();
      if (!(e instanceof RespondException)) logUnhandled(e);
      showToast(failureText(e));
    }
  };
}
