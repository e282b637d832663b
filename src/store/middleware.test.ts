/*
 * Runs real stores from createAppStore against the storage mock and the shared RemoteClient,
 * checking the order in which header, storage and state change. Before each test the storage is
 * emptied, the module-level singletons are reset and then reopened, so no test sees another's
 * login. The tests look at the state both before and after a dispatch settles, because that timing
 * is what the middleware promises.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { HttpConfig } from '@/network/httpConfig';
import { RemoteClient } from '@/network/remoteClient';
import { SecureTokenStore } from '@/storage/secureTokenStore';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { SpManager } from '@/storage/spManager';
import { LoginResultAction, UpdateStudentInfoAction, UpdateUserAction } from '@/store/actions';
import { createAppStore } from '@/store/store';

const token = () => RemoteClient.getInstance().headers['x-access-token'];

beforeEach(async () => {
  await AsyncStorage.clear();
  SharedPreferencesUtils.resetForTests();
  SecureTokenStore.resetForTests();
  await SharedPreferencesUtils.getInstance();
  RemoteClient.resetForTests();
  RemoteClient.getInstance(new HttpConfig({ headers: { 'x-access-token': '' } }));
});

describe('the persistence middleware', () => {
  it('sets the header first, stores the login next, and only then updates the store', async () => {
    const store = createAppStore();
    const info = new LoginInfo({ uid: 3, token: 'tk' });
    const done = store.dispatch(UpdateUserAction(info));
    // storeLogin runs synchronously up to its first await, so the header is already set when
    // dispatch returns, while the reducers have not yet seen the action.
    expect(token()).toBe('tk');
    expect(store.getState().loginInfo?.token).toBeUndefined();
    await done;
    expect(store.getState().loginInfo).toBe(info);
    expect(SpManager.getLoginInfo().toJson()).toEqual(info.toJson());
  });

  it('empties the header for a login without a token and for a logout, not for a login', async () => {
    const store = createAppStore();
    await store.dispatch(UpdateUserAction(new LoginInfo({ token: 'tk' })));
    await store.dispatch(LoginResultAction(true));
    expect(token()).toBe('tk');
    await store.dispatch(LoginResultAction(false));
    expect(token()).toBe('');
    // The logout has just emptied the header; without a value put back here, the last check would
    // pass even if the tokenless login did nothing.
    RemoteClient.getInstance().setCustomHeader({ 'x-access-token': 'again' });
    await store.dispatch(UpdateUserAction(new LoginInfo({ uid: 1 })));
    expect(token()).toBe('');
  });

  it('stores the student before the store sees it; the dispatch settles earlier', async () => {
    const store = createAppStore();
    const student = new StudentInfo({ nickName: '小明', isVip: true });
    await store.dispatch(UpdateStudentInfoAction(student));
    expect(store.getState().studentInfo).not.toBe(student);
    // UserMiddleware hands the action on without waiting for StudentMiddleware's write, so the
    // dispatch above settles first. A zero timer lets the pending promise callbacks finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().studentInfo).toBe(student);
    expect(SpManager.getStudentInfo().toJson()).toEqual(student.toJson());
  });

  it('keeps the old state when storage is closed; the login dispatch fails', async () => {
    // Undoes the opening done in beforeEach, so each write is refused.
    SharedPreferencesUtils.resetForTests();
    const store = createAppStore();
    const before = store.getState();
    await expect(store.dispatch(UpdateUserAction(new LoginInfo({ token: 'tk' })))).rejects.toThrow(
      'not open',
    );
    expect(token()).toBe('tk');
    // This dispatch resolves although its write fails: handOn passes the rejection to
    // logUnhandled.
    await store.dispatch(UpdateStudentInfoAction(new StudentInfo({ nickName: 'x' })));
    await new Promise((r) => setTimeout(r, 0));
    // appReducer builds a new record for each action it gets, so the same reference proves that
    // neither action reached it.
    expect(store.getState()).toBe(before);
  });
});
