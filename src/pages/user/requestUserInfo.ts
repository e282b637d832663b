import { RemoteRepos } from '@/api/remoteRepos';
import { UserDao } from '@/dao/userDao';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { failureText, RespondException } from '@/network/respondException';
import { LoginResultAction, UpdateStudentInfoAction } from '@/store/actions';
import type { Thunk } from '@/store/store';
import { logUnhandled } from '@/utils/log';
import { Loading } from '@/widgets/loading/loading';
import { showToast } from '@/widgets/toast/toast';

/** The login works for this launch only: the user hears so instead of finding out later. */
export const LOGIN_NOT_STORED = '登录成功，但登录信息保存失败，重启 App 后需重新登录';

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
      const stored = await UserDao.storeLogin(dispatch, login);
      const student = await RemoteRepos.studentInfo();
      await dispatch(UpdateStudentInfoAction(student.isValid ? student : StudentInfo.guest()));
      loading.hide();
      showToast(stored ? '登录成功' : LOGIN_NOT_STORED);
      closePage();
    } catch (e) {
      loading.hide();
      if (!(e instanceof RespondException)) logUnhandled(e);
      showToast(failureText(e));
    }
  };
}
