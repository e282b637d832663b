/*
 * Checks what LoginInfo and StudentInfo add to the shared record behaviour: how isLogin and
 * isValid are derived and which fields stay out of the text form.
 */
import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';

describe('LoginInfo', () => {
  it.each([
    [{ token: 'abc' }, true],
    [{ token: '' }, false],
    [{}, false],
  ])('%p is logged in: %p', (fields, expected) => {
    expect(new LoginInfo(fields).isLogin).toBe(expected);
  });

  it('round-trips through toJson and fromJson, absent fields as null', () => {
    const info = new LoginInfo({ uid: 1, token: 't', activateSMS: true });
    const json = info.toJson();
    expect(json.mobNum).toBeNull();
    expect(Object.keys(json)[0]).toBe('uid');
    // Absent fields survive the JSON text as null, are read back as undefined and are written as
    // null again.
    expect(LoginInfo.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it.each([[{ uid: '1' }], [{ token: 5 }], [{ frozen: 'no' }], [{ uid: 1.5 }], [[]], [null]])(
    'refuses %p',
    (json) => {
      // An array and null fail in asMap before a key is read; 1.5 is a number but not an integer.
      expect(() => LoginInfo.fromJson(json)).toThrow(TypeError);
    },
  );

  it('never shows the tokens in its text form', () => {
    const text = String(
      new LoginInfo({ uid: 9, token: 'SECRET1', refreshToken: 'SECRET2', mobNum: '138' }),
    );
    // The schema has token between mobNum and tokenExpire, so this prefix shows that its key is
    // dropped too.
    expect(text).toMatch(/^LoginInfo\{uid: 9, userId: null, mobNum: 138, tokenExpire: null/);
    expect(text).not.toMatch(/SECRET/);
  });
});

describe('StudentInfo', () => {
  // Without a unionId, validity depends on isVip being set at all, so false counts as well.
  it.each([
    [{ unionId: 'u' }, true],
    [{ unionId: '', isVip: false }, true],
    [{ unionId: '' }, false],
    [{ nickName: '小明' }, false],
  ])('%p is valid: %p', (fields, expected) => {
    expect(new StudentInfo(fields).isValid).toBe(expected);
  });

  it('has the guest student and a text form without flowerName', () => {
    const guest = StudentInfo.guest();
    expect([guest.nickName, guest.isVip, guest.unionId]).toEqual(['明泓学员', false, undefined]);
    expect(String(new StudentInfo({ uid: 1, flowerName: '花名', isVip: true }))).toBe(
      'StudentInfo{uid: 1, openId: null, unionId: null, nickName: null, headImgUrl: null, mobile: null, isVip: true}',
    );
  });
});
