/*
 * Checks the starting state, the reducers and the thunk path of the store. The field test calls
 * appReducer directly, so no middleware or storage takes part; the others go through
 * createAppStore. None of the dispatched actions here writes to storage, which is why no storage
 * setup is needed.
 */
import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { LoginResultAction, UpdateStudentInfoAction, UpdateUserAction } from '@/store/actions';
import { getInitialState } from '@/store/appState';
import { appReducer } from '@/store/reducers';
import { createAppStore } from '@/store/store';

describe('the app store', () => {
  it('starts logged out with the logged-out record and the guest student', () => {
    const s = createAppStore().getState();
    expect(s.isLogin).toBe(false);
    expect(s.loginInfo?.toJson()).toEqual(new LoginInfo().toJson());
    expect(s.studentInfo?.nickName).toBe('明泓学员');
    expect(s.studentInfo?.isVip).toBe(false);
  });

  it.each([
    ['UpdateUserAction', UpdateUserAction(new LoginInfo({ token: 't', uid: 7 })), 'loginInfo'],
    ['LoginResultAction', LoginResultAction(true), 'isLogin'],
    [
      'UpdateStudentInfoAction',
      UpdateStudentInfoAction(new StudentInfo({ nickName: '小明' })),
      'studentInfo',
    ],
  ] as const)('%s changes exactly its own field', (_name, action, field) => {
    // Each payload differs from the initial value, which not.toBe relies on: isLogin starts false,
    // so the action carries true. The other two fields must keep their very reference, not just
    // equal content.
    const before = getInitialState();
    const after = appReducer(before, action);
    for (const key of ['loginInfo', 'isLogin', 'studentInfo'] as const) {
      if (key === field) expect(after[key]).not.toBe(before[key]);
      else expect(after[key]).toBe(before[key]);
    }
  });

  it('makes a new state and notifies listeners for an action that changes no field', async () => {
    const store = createAppStore();
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    // isLogin is already false, so the action repeats the current value. The state is still a new
    // record with equal content, hence not.toBe together with toEqual.
    await store.dispatch(LoginResultAction(false));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState()).not.toBe(before);
    expect(store.getState()).toEqual(before);
  });

  // A thunk that reached the persistence middleware would come back as its promise instead.
  it('runs a thunk with the store, returns its result and never reaches the reducers', () => {
    const store = createAppStore();
    const listener = jest.fn();
    store.subscribe(listener);
    // The array comes back without an await, since thunkRunner returns the function's own result.
    const result = store.dispatch((api: { getState(): unknown }) => ['ran', api.getState()]);
    expect(result).toEqual(['ran', store.getState()]);
    expect(listener).not.toHaveBeenCalled();
  });
});
