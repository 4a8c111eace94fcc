/*
 * Checks the sign-in, recovery, one-time code, penalty, report, terms, visited-store and passkey
 * records against one shared serializer set. Many cases take plain JSON values through read, look
 * at fields or derived getters, and hand the record to write to see what goes back out; others
 * begin with a builder. Three questions recur: whether an absent field stays apart from an empty,
 * zero or false one, in what order keys are written, and whether bad nested data fails the whole
 * reply. No case leaves data for another, so their order is free.
 */
import { describe, it, expect } from 'vitest';
import { standardSerializers } from '../serializers';
import { ArgumentError, DeserializationError, NullFieldError } from '../kernel';
import wireNames from '../testdata/wireNames.json';
import {
  ConfirmByTokenRequest,
  CreateUserRequest,
  FindAccountIdResponse,
  IdLoginRequest,
  LoginResponse,
  LoginResponseZAResponse,
  LoginStatus,
  NaverTokenRequest,
  PasswordResetResponse,
  PasswordResetResponseZAResponse,
  Penalty,
  PenaltyPaginatedResponseZAResponse,
  AdjustPenaltyRequest,
  SetPenaltyRequest,
  RefreshTokenResponse,
  RefreshTokenResponseZAResponse,
  RegisterRequest,
  ReportContext,
  ReportStatus,
  ReportUser,
  ReportedUserDto,
  ReportedUserDtoPaginatedResponseZAResponse,
  ResetPasswordConfirmRequest,
  SendSmsOtpRequest,
  SendSmsOtpResponse,
  SmsOtpVerification,
  SocialLoginRequest,
  Terms,
  TermsListZAResponse,
  TermsType,
  TermsZAResponse,
  UpdateDeviceTokenRequest,
  UpdateRolesRequest,
  UpdateUserProfileRequest,
  UserLoginResult,
  UserPenaltyInfoDto,
  VerifySmsOtpRequest,
  VerifySmsOtpResponse,
  VisitedStoreStatsResponseZAResponse,
  WebAuthnAuthenticationOptions,
  WebAuthnAuthenticationResponse,
  WebAuthnRegistrationOptions,
  WebAuthnRegistrationVerificationRequest,
  WebAuthnRpInfo,
  canWithdrawReport,
  deviceTokenAppTypeFor,
  isSmsOtpPhoneNumber,
  openableWebUrl,
  smsOtpPhoneDigits,
  termsRequestLabel,
} from './index';

/**
 * The class passed as type selects the serializer and also fixes T, so a case can use the record's
 * fields without a cast.
 */
const read = <T>(json: unknown, type: abstract new (...a: any[]) => T): T =>
  standardSerializers.deserialize(json, type);
/**
 * The serializer is chosen by the value's own constructor, so callers name no type. A null or
 * undefined value would throw here, before any serializer is reached.
 */
const write = (v: unknown): unknown => standardSerializers.serialize(v, (v as { constructor: never }).constructor);

describe('registration of the user and sign-in names', () => {
  // A new record in this group has to be added here by hand: the check runs from this list
  // outward, so a registered name that is absent from it goes unnoticed.
  const names = [
    'IdLoginRequest',
    'SocialLoginRequest',
    'NaverTokenRequest',
    'LoginResponse',
    'LoginResponseZAResponse',
    'UserLoginResult',
    'LoginStatus',
    'RefreshTokenRequest',
    'RefreshTokenResponse',
    'RefreshTokenResponseZAResponse',
    'RevokeTokenRequest',
    'ConfirmByTokenRequest',
    'ResendVerificationRequest',
    'CreateAppToWebSessionRequest',
    'CreateAppToWebSessionResponse',
    'CreateAppToWebSessionResponseZAResponse',
    'UpdateDeviceTokenRequest',
    'SocialAccountLinkRequest',
    'SocialAccountUnlinkRequest',
    'RegisterRequest',
    'CreateUserRequest',
    'UpdateUserProfileRequest',
    'UpdateRolesRequest',
    'UpdateScopesRequest',
    'FindIdRequest',
    'FindAccountIdResponse',
    'FindAccountIdResponseZAResponse',
    'RestoreUserWithOtpRequest',
    'RequestPasswordResetWithOtpRequest',
    'PasswordResetResponse',
    'PasswordResetResponseZAResponse',
    'PasswordResetRequest',
    'ResetPasswordConfirmRequest',
    'SendSmsOtpRequest',
    'SendSmsOtpResponse',
    'SendSmsOtpResponseZAResponse',
    'VerifySmsOtpRequest',
    'VerifySmsOtpResponse',
    'VerifySmsOtpResponseZAResponse',
    'SmsOtpVerification',
    'SmsOtpVerificationZAResponse',
    'Penalty',
    'PenaltyPaginatedResponse',
    'PenaltyPaginatedResponseZAResponse',
    'UserPenaltyInfoDto',
    'UserPenaltyInfoDtoZAResponse',
    'AdjustPenaltyRequest',
    'SetPenaltyRequest',
    'ReportUser',
    'ReportStatus',
    'ReportContext',
    'ReportedUserDto',
    'ReportedUserDtoPaginatedResponse',
    'ReportedUserDtoPaginatedResponseZAResponse',
    'Terms',
    'TermsType',
    'TermsZAResponse',
    'TermsListZAResponse',
    'VisitedStoreStatsResponse',
    'VisitedStoreStatsResponseZAResponse',
    'StoreVisitStats',
    'WebAuthnRegistrationOptions',
    'WebAuthnRegistrationOptionsZAResponse',
    'WebAuthnRpInfo',
    'WebAuthnUserInfo',
    'WebAuthnPubKeyCredParam',
    'WebAuthnAuthenticatorSelection',
    'WebAuthnClientDataJSON',
    'WebAuthnRegistrationResponse',
    'WebAuthnRegistrationVerificationRequest',
    'WebAuthnAuthenticationRequest',
    'WebAuthnAuthenticationOptions',
    'WebAuthnAuthenticationOptionsZAResponse',
    'WebAuthnAllowCredential',
    'WebAuthnAuthenticationResponse',
    'WebAuthnAuthenticationVerificationRequest',
  ];
  it('registers each name, and each is a listed wire name', () => {
    const registered = new Set(standardSerializers.wireNames);
    const listed = new Set(wireNames.names);
    // Filtering and comparing with an empty list makes a failure print the missing names, where a
    // plain true or false would hide them.
    expect(names.filter((n) => !registered.has(n))).toEqual([]);
    expect(names.filter((n) => !listed.has(n))).toEqual([]);
  });
});

describe('sign-in records', () => {
  it('writes an id login with account id before password, and an empty one as {}', () => {
    // The keys are compared as a list because toEqual on objects overlooks key order.
    expect(
      Object.keys(
        write(
          IdLoginRequest.create((b) => {
            // The password is set first on purpose: the written order must come from the field
            // table, not from the order of assignment.
            b.password = 'pw';
            b.accountId = 'kim';
          }),
        ) as object,
      ),
    ).toEqual(['accountId', 'password']);
    expect(write(IdLoginRequest.create())).toEqual({});
  });

  // Reading accepts the number or the name, while writing gives the number alone: 'Blocked' comes
  // in as text and goes out as 2.
  it.each([
    [2, 'Blocked'],
    ['Blocked', 'Blocked'],
    [0, 'Success'],
    [6, 'Error'],
  ])('reads status %j as %s and writes it back as its number', (status, name) => {
    const r = read({ status, message: 'm' }, UserLoginResult);
    expect(r.status!.name).toBe(name);
    expect((write(r) as { status: number }).status).toBe(LoginStatus.valueOf(name).wire);
  });

  // The rows are a number past the highest one read above (6), an unknown name and a value of the
  // wrong type. None falls back to a default status; the error passes up through the login data
  // and the envelope, so the caller gets no partial reply.
  it.each([7, 'Banned', true])('fails the whole reply on status %j', (status) => {
    expect(() => read({ success: true, data: { userLoginResult: { status } } }, LoginResponseZAResponse)).toThrow(
      DeserializationError,
    );
  });

  // The call is made twice because one assertion checks the error class and the other looks for
  // the offending name inside its message.
  it('reports an unknown status name through an argument error carrying it', () => {
    expect(() => LoginStatus.valueOf('Banned')).toThrow(ArgumentError);
    expect(() => LoginStatus.valueOf('Banned')).toThrow('Banned');
  });

  // The account sits two levels below the envelope's data, and the token pair counts as complete
  // with both tokens present. With the token alone, hasTokenPair is false and the missing parts
  // are not written back as nulls.
  it('reads a reply with the signed-in user and keeps an absent result absent', () => {
    const env = read(
      {
        success: true,
        data: { token: 'a.b.c', refreshToken: 'r', userLoginResult: { user: { id: 'u1', roles: ['user'] } } },
        status: 200,
      },
      LoginResponseZAResponse,
    );
    expect(env.data!.userLoginResult!.user!.id).toBe('u1');
    expect(env.data!.hasTokenPair).toBe(true);
    const bare = read({ token: 't' }, LoginResponse);
    expect(bare.userLoginResult).toBeUndefined();
    expect(bare.hasTokenPair).toBe(false);
    expect(write(bare)).toEqual({ token: 't' });
  });

  // A role must be text, so the 5 fails deep inside the user. The pattern needs the three type
  // names in order from outer to inner, and on one line, since a dot does not match a line break.
  it('fails the whole reply when a nested user does not read, naming each level', () => {
    expect(() => read({ data: { userLoginResult: { user: { roles: [5] } } } }, LoginResponseZAResponse)).toThrow(
      /Deserializing to 'LoginResponse'.*Deserializing to 'UserLoginResult'.*Deserializing to 'User'/,
    );
  });

  it('treats two replies with equal parts as equal with the same hash', () => {
    const json = { token: 't', refreshToken: 'r', userLoginResult: { message: 'ok', status: 1 } };
    const a = read(json, LoginResponse);
    // The trip through JSON text gives a separate object graph, so equality cannot come from
    // shared references; the nested login result has to be compared by its parts too.
    const b = read(JSON.parse(JSON.stringify(json)), LoginResponse);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('secrets stay out of the text form', () => {
  // Each row holds the class name for the title, a filled record, the texts that must not appear
  // in toString and the texts that must.
  it.each([
    [
      'IdLoginRequest',
      IdLoginRequest.create((b) => {
        b.accountId = 'kim01';
        b.password = 'Secret#1pw';
      }),
      ['Secret#1pw'],
      ['kim01'],
    ],
    [
      'SocialLoginRequest',
      SocialLoginRequest.create((b) => {
        b.provider = 'guest';
        b.accessToken = 'guest-tok-123';
      }),
      ['guest-tok-123'],
      ['guest'],
    ],
    [
      'NaverTokenRequest',
      NaverTokenRequest.create((b) => {
        b.code = 'auth-code-9';
        b.clientSecret = 'cs-777';
        // The state is in neither list, so this row makes no demand on how it is printed.
        b.state = 'st';
        b.clientId = 'cid';
      }),
      ['auth-code-9', 'cs-777'],
      ['cid'],
    ],
    [
      'LoginResponse',
      LoginResponse.create((b) => {
        b.token = 'jwt-aaa';
        b.refreshToken = 'ref-bbb';
        // The nested result is never created explicitly: reaching for it on the builder supplies a
        // nested builder, and setting one field there is enough to make the result present.
        b.userLoginResult.message = '환영';
      }),
      ['jwt-aaa', 'ref-bbb'],
      ['환영'],
    ],
    [
      'RefreshTokenResponse',
      RefreshTokenResponse.create((b) => {
        b.token = 'jwt-ccc';
        b.refreshToken = 'ref-ddd';
      }),
      ['jwt-ccc', 'ref-ddd'],
      [],
    ],
    [
      'ConfirmByTokenRequest',
      ConfirmByTokenRequest.create((b) => {
        b.qrToken = 'qr-eee';
      }),
      ['qr-eee'],
      [],
    ],
    [
      'UpdateDeviceTokenRequest',
      UpdateDeviceTokenRequest.create((b) => {
        b.deviceToken = 'fcm-fff';
        // Both required fields are filled although only the token is under test, because create
        // throws when one is missing.
        b.appType = 'user';
      }),
      ['fcm-fff'],
      ['user'],
    ],
    [
      'RegisterRequest',
      RegisterRequest.create((b) => {
        // The table is built while the tests are being collected, so a throw from create here
        // would stop the collection instead of failing a single case. A row for a class with
        // required fields must therefore fill them all.
        b.accountId = 'lee';
        b.password = 'Pw!23456';
        b.name = '이영희';
      }),
      ['Pw!23456'],
      ['이영희'],
    ],
    [
      'UpdateUserProfileRequest',
      UpdateUserProfileRequest.create((b) => {
        b.password = 'Pw!99999';
        // The one-time code is a secret like the password, but the phone number it belongs to
        // stays readable in the text form.
        b.phoneNumberOtpCode = '482913';
        b.phoneNumber = '010-1234-5678';
      }),
      ['Pw!99999', '482913'],
      ['010-1234-5678'],
    ],
    [
      'ResetPasswordConfirmRequest',
      ResetPasswordConfirmRequest.create((b) => {
        b.token = 'rst-ggg';
        b.newPassword = 'New!pass1';
      }),
      ['rst-ggg', 'New!pass1'],
      [],
    ],
    [
      'PasswordResetResponse',
      PasswordResetResponse.create((b) => {
        b.success = true;
        // The search is for the path alone, as that is the part that tells one reset page from
        // another.
        b.resetUrl = 'https://api.example/reset/abc';
      }),
      ['reset/abc'],
      ['true'],
    ],
    [
      'VerifySmsOtpRequest',
      VerifySmsOtpRequest.create((b) => {
        b.phoneNumber = '01012345678';
        b.otpCode = '551234';
      }),
      ['551234'],
      ['01012345678'],
    ],
    [
      'VerifySmsOtpResponse',
      VerifySmsOtpResponse.create((b) => {
        b.authToken = 'otp-auth-hhh';
        b.message = '인증 완료';
      }),
      ['otp-auth-hhh'],
      ['인증 완료'],
    ],
    [
      'SmsOtpVerification',
      SmsOtpVerification.create((b) => {
        b.otpCode = '777111';
        b.phoneNumber = '01099998888';
      }),
      ['777111'],
      ['01099998888'],
    ],
  ])('%s hides its secrets but shows the rest', (_name, value, hidden, shown) => {
    const text = value.toString();
    // The hidden texts are whole values or distinctive parts of them, so a masked or omitted field
    // passes alike.
    for (const h of hidden) expect(text).not.toContain(h);
    // This half keeps the test from passing on a text form that prints nothing. Rows with an empty
    // shown list check the hiding only.
    for (const s of shown) expect(text).toContain(s);
  });

  // Hiding is limited to toString. The serializer must still put out the real values, or the
  // server could not check the code.
  it('still writes the secrets on the wire', () => {
    expect(
      write(
        VerifySmsOtpRequest.create((b) => {
          b.phoneNumber = '01012345678';
          b.otpCode = '551234';
        }),
      ),
    ).toEqual({ phoneNumber: '01012345678', otpCode: '551234' });
  });
});

describe('required fields of requests', () => {
  // The builds are wrapped in functions so that create throws inside the assertion, not while this
  // table is being set up.
  it.each([
    ['UpdateDeviceTokenRequest', () => UpdateDeviceTokenRequest.create(), 'deviceToken'],
    [
      'UpdateDeviceTokenRequest',
      () =>
        UpdateDeviceTokenRequest.create((b) => {
          // With nothing set the error names deviceToken; once that is filled it names appType.
          // The check stops at the first missing field in table order, so each row fills the
          // fields that come before the one it expects.
          b.deviceToken = 'x';
        }),
      'appType',
    ],
    ['ConfirmByTokenRequest', () => ConfirmByTokenRequest.create(), 'qrToken'],
    [
      'RegisterRequest',
      () =>
        RegisterRequest.create((b) => {
          b.accountId = 'kim';
        }),
      'password',
    ],
    [
      'RegisterRequest',
      () =>
        RegisterRequest.create((b) => {
          b.accountId = 'kim';
          b.password = 'p';
        }),
      'name',
    ],
    [
      'CreateUserRequest',
      () =>
        CreateUserRequest.create((b) => {
          // Name and password are set while accountId is left out, which shows that filling other
          // fields does not make up for a missing one.
          b.name = 'n';
          b.password = 'p';
        }),
      'accountId',
    ],
    [
      'SendSmsOtpRequest',
      () =>
        SendSmsOtpRequest.create((b) => {
          b.purpose = 'find_id';
        }),
      'phoneNumber',
    ],
    [
      'VerifySmsOtpRequest',
      () =>
        VerifySmsOtpRequest.create((b) => {
          b.phoneNumber = '0101';
        }),
      'otpCode',
    ],
  ])('%s fails naming %s', (cls, build, field) => {
    expect(build).toThrow(NullFieldError);
    // A string given to toThrow is matched as a part of the message, but this one spells out the
    // full sentence, so a change of wording in the kernel breaks these rows.
    expect(build).toThrow(`Tried to construct class "${cls}" with null for non-nullable field "${field}".`);
  });

  // On a read the missing key does not surface as the bare construction error: the message first
  // names the type being read and then the field.
  it('fails a read without a required key, wrapped in the read error', () => {
    expect(() => read({ appType: 'user' }, UpdateDeviceTokenRequest)).toThrow(
      /Deserializing to 'UpdateDeviceTokenRequest'.*"deviceToken"/,
    );
  });

  // Required means present, not filled in: an empty token passes and is written as it is. A form
  // that needs real text has to check for that itself.
  it('accepts an empty text as a present value and writes required keys in order', () => {
    expect(
      write(
        ConfirmByTokenRequest.create((b) => {
          b.qrToken = '';
        }),
      ),
    ).toEqual({ qrToken: '' });
    expect(
      Object.keys(
        write(
          UpdateDeviceTokenRequest.create((b) => {
            // The fields are again set in reverse, and the table order puts deviceToken first.
            b.appType = 'user';
            b.deviceToken = 'd';
          }),
        ) as object,
      ),
    ).toEqual(['deviceToken', 'appType']);
  });

  // A false must reach the server as a refusal, so the writer may leave out a field only when it
  // is unset, not when it is falsy.
  it('writes a false marketing consent, and an empty profile change as {}', () => {
    const r = RegisterRequest.create((b) => {
      b.accountId = 'a';
      b.password = 'p';
      b.name = 'n';
      b.agreeToMarketing = false;
    });
    expect(write(r)).toEqual({ accountId: 'a', password: 'p', name: 'n', agreeToMarketing: false });
    expect(write(UpdateUserProfileRequest.create())).toEqual({});
  });

  it('keeps an empty role list apart from an absent one', () => {
    expect(
      write(
        UpdateRolesRequest.create((b) => {
          // Touching the list builder, even just to clear it, makes the list present, so this
          // writes an empty list. The next request never touches roles and writes no key at all;
          // to the reader of the request these are two different statements.
          b.roles.clear();
        }),
      ),
    ).toEqual({ roles: [] });
    expect(write(UpdateRolesRequest.create())).toEqual({});
    // One element of the wrong type fails the whole list; the valid 'user' before it is not kept.
    expect(() => read({ roles: ['user', 3] }, UpdateRolesRequest)).toThrow(DeserializationError);
  });
});

describe('token and device-token helpers', () => {
  it('reads a renewal with only a token', () => {
    const r = read({ token: 't' }, RefreshTokenResponse);
    expect(r.refreshToken).toBeUndefined();
    expect(r.expiresAt).toBeUndefined();
    // The absent refresh token and expiry must not come back as null or empty text.
    expect(write(r)).toEqual({ token: 't' });
  });

  // An empty text is a present value for the serializer, yet both helpers treat it as no token. A
  // reply of two empty texts therefore neither renews the session nor replaces the stored refresh
  // token.
  it.each([
    [{ token: 't', refreshToken: 'r' }, true, true],
    [{ token: '', refreshToken: '' }, false, false],
    [{}, false, false],
  ])('tells whether %j renews the session and the refresh token', (json, hasToken, replaces) => {
    const r = read(json, RefreshTokenResponse);
    expect(r.hasToken).toBe(hasToken);
    expect(r.replacesRefreshToken).toBe(replaces);
  });

  // 09:00 at an offset of nine hours is midnight UTC on the same day, so the instant is kept while
  // the offset itself is lost.
  it('reads an expiry with an offset as the same instant and writes it in UTC', () => {
    const env = read({ data: { expiresAt: '2025-03-01T09:00:00+09:00' } }, RefreshTokenResponseZAResponse);
    expect(env.data!.expiresAt!.toISOString()).toBe('2025-03-01T00:00:00.000Z');
    // The pattern leaves the number of zero fraction digits open, because the instant matters here
    // and not the precision it is printed with.
    expect((write(env.data) as { expiresAt: string }).expiresAt).toMatch(/^2025-03-01T00:00:00(\.0+)?Z$/);
  });

  // With no package name at all, the token is registered as for the user app.
  it.each([
    ['com.zunaro.app', 'user'],
    ['com.zunaro.store', 'merchant'],
    [undefined, 'user'],
  ])('package %s registers its token as %s', (pkg, type) => {
    expect(deviceTokenAppTypeFor(pkg)).toBe(type);
  });
});

describe('account recovery', () => {
  // The account id alone decides whether an account was found; a userId without it is not enough.
  // A withdrawn account still counts as found, so a caller has to ask isWithdrawn as well, and an
  // absent isDeleted reads as not withdrawn.
  it.each([
    [{ accountId: 'kim01', userId: 'u1' }, true, false],
    [{ accountId: 'kim01', userId: 'u1', isDeleted: true }, true, true],
    [{ userId: 'u1' }, false, false],
  ])('reads %j as found %s, withdrawn %s', (json, found, withdrawn) => {
    const r = read(json, FindAccountIdResponse);
    expect(r.hasAccount).toBe(found);
    expect(r.isWithdrawn).toBe(withdrawn);
  });

  // Only absolute http and https addresses are opened. Other schemes give undefined, and so do a
  // relative path, which has no base to resolve against, and the empty text.
  it.each([
    ['https://api.zunaro.kr/reset?t=1', true],
    ['http://api.zunaro.kr/reset', true],
    ['javascript:alert(1)', false],
    ['zunaro://reset', false],
    ['file:///etc/passwd', false],
    ['/reset/relative', false],
    ['', false],
  ])('opens reset address %j: %s', (url, ok) => {
    expect(openableWebUrl(url) !== undefined).toBe(ok);
  });

  // The two success flags differ here, and the getter looks past the inner one: a usable address
  // is enough for it. A condition on the inner flag would keep the user from a page the server did
  // supply.
  it('opens the reset page on an envelope success even when the inner flag is false', () => {
    const env = read(
      { success: true, data: { success: false, resetUrl: 'https://api.zunaro.kr/r' } },
      PasswordResetResponseZAResponse,
    );
    expect(env.data!.openableResetUrl!.href).toBe('https://api.zunaro.kr/r');
  });
});

describe('SMS one-time codes', () => {
  // Digits are counted after the hyphens are dropped: 010-123-4567 has 10 and passes,
  // 010-1234-56789 has 12 and 010-123-456 has 9, so both fail.
  it('sends digits only and accepts 10 or 11 digits', () => {
    expect(smsOtpPhoneDigits('010-1234-5678')).toBe('01012345678');
    expect(isSmsOtpPhoneNumber('010-123-4567')).toBe(true);
    expect(isSmsOtpPhoneNumber('010-1234-56789')).toBe(false);
    expect(isSmsOtpPhoneNumber('010-123-456')).toBe(false);
  });

  // Purpose is set first and still comes out last, after the two required fields.
  it('writes the check request in its key order with only set optionals', () => {
    const r = VerifySmsOtpRequest.create((b) => {
      b.purpose = 'find_id';
      b.otpCode = '123456';
      b.phoneNumber = '01012345678';
    });
    expect(Object.keys(write(r) as object)).toEqual(['phoneNumber', 'otpCode', 'purpose']);
  });

  it('tells an absent purpose from an empty one', () => {
    const a = SendSmsOtpRequest.create((b) => {
      b.phoneNumber = '01012345678';
    });
    // Rebuild starts from the values of a and returns a new record. That a stays unchanged shows
    // below, where it still equals a freshly built one.
    const b2 = a.rebuild((b) => {
      b.purpose = '';
    });
    // An empty purpose is a value of its own, so equality must not treat it as unset.
    expect(a.equals(b2)).toBe(false);
    expect(
      a.equals(
        SendSmsOtpRequest.create((b) => {
          b.phoneNumber = '01012345678';
        }),
      ),
    ).toBe(true);
    expect(write(a)).toEqual({ phoneNumber: '01012345678' });
  });

  // The reader neither rounds 1.5 nor parses the text '3': an integer field takes whole JSON
  // numbers only.
  it.each([[1.5], ['3']])('refuses a code lifetime of %j as an integer', (v) => {
    expect(() => read({ expiresInMinutes: v }, SendSmsOtpResponse)).toThrow(DeserializationError);
  });

  // Zero is falsy but present. A truthiness test in the reader or writer would drop it and make it
  // look like a missing lifetime.
  it('keeps an absent code lifetime absent and a zero one zero', () => {
    expect(read({}, SendSmsOtpResponse).expiresInMinutes).toBeUndefined();
    expect(write(read({ expiresInMinutes: 0 }, SendSmsOtpResponse))).toEqual({ expiresInMinutes: 0 });
  });
});

describe('penalties', () => {
  // The plus sign is added for positive points only; a negative number brings its own sign and
  // zero has none. Absent points show as 0.0점 although the field itself stays undefined.
  it.each([
    [5, 5, '+5.0점', true],
    [-2.5, -2.5, '-2.5점', false],
    [0, 0, '0.0점', false],
    [undefined, undefined, '0.0점', false],
  ])('reads points %j and shows them as %s', (points, held, text, addition) => {
    // For the undefined row the key is left out altogether, which is how an absent field arrives
    // in JSON.
    const p = read(points === undefined ? {} : { points }, Penalty);
    expect(p.points).toBe(held);
    expect(p.pointsText).toBe(text);
    expect(p.isAddition).toBe(addition);
  });

  // JSON has no literal for these three values, so they travel as texts and must return as the
  // same texts.
  it.each([
    ['NaN', NaN],
    ['INF', Infinity],
    ['-INF', -Infinity],
  ])('reads and writes back the real text %s', (text, value) => {
    const p = read({ points: text }, Penalty);
    // toBe compares with Object.is, under which NaN equals NaN; a check with === would fail on
    // that row.
    expect(p.points).toBe(value);
    expect(write(p)).toEqual({ points: text });
  });

  // Equality takes the class into account: the two requests have the same written form but stand
  // for different changes, so they must not replace each other in a comparison.
  it('writes both change requests alike though they stay unequal', () => {
    const a = AdjustPenaltyRequest.create((b) => {
      b.points = 3;
      b.reason = '노쇼';
    });
    const s = SetPenaltyRequest.create((b) => {
      b.points = 3;
      b.reason = '노쇼';
    });
    expect(write(a)).toEqual(write(s));
    expect(a.equals(s)).toBe(false);
  });

  // The level decides, not the points: 3 points at level 0 show no penalty. Level 1 is shown
  // without a warning and level 2 with one. 12.25 lies halfway between 12.2 and 12.3 and is shown
  // as 12.3점.
  it.each([
    [{ penaltyLevel: 0, penaltyPoints: 3 }, false, false, '3.0점 (알 수 없음)'],
    [{}, false, false, '0.0점 (알 수 없음)'],
    [{ penaltyLevel: 1, penaltyPoints: 12.25, levelName: '주의' }, true, false, '12.3점 (주의)'],
    [{ penaltyLevel: 2, penaltyPoints: 30, levelName: '경고' }, true, true, '30.0점 (경고)'],
  ])('standing %j: shown %s, warning %s', (json, shown, warning, text) => {
    const s = read(json, UserPenaltyInfoDto);
    expect(s.hasPenalty).toBe(shown);
    expect(s.isWarning).toBe(warning);
    expect(s.summaryText).toBe(text);
  });

  // A null list in the JSON reads as absent, not as an empty page, so code that shows a page must
  // handle undefined items even when totalCount is 0.
  it('keeps an empty restriction list apart from an absent one, and an absent page list absent', () => {
    expect(write(read({ restrictions: [] }, UserPenaltyInfoDto))).toEqual({ restrictions: [] });
    expect(write(read({}, UserPenaltyInfoDto))).toEqual({});
    expect(
      read({ data: { items: null, totalCount: 0 } }, PenaltyPaginatedResponseZAResponse).data!.items,
    ).toBeUndefined();
  });

  it('names the page field when an entry fails', () => {
    // The closing quote in the pattern keeps the name of the surrounding page type from matching,
    // so the failing entry itself has to be named in the message.
    expect(() => read({ data: { items: [{ points: true }] } }, PenaltyPaginatedResponseZAResponse)).toThrow(
      /Deserializing to 'Penalty'/,
    );
  });
});

describe('user reports', () => {
  // Only the pending report can be withdrawn, and only the two closed states, resolved and
  // rejected, carry a message. The first two rows show that number and name lead to the same
  // status.
  it.each([
    [0, 'Pending', '접수', true, undefined],
    ['Pending', 'Pending', '접수', true, undefined],
    [1, 'Processing', '처리중', false, undefined],
    [2, 'Resolved', '완료', false, '신고가 처리 완료되었습니다.'],
    ['Rejected', 'Rejected', '거절', false, '신고가 거절되었습니다.'],
  ])('status %j reads as %s labelled %s', (status, name, label, withdraw, message) => {
    // The id is given in each row because canWithdraw is false without one, whatever the status.
    const r = read({ id: 'r1', status }, ReportUser);
    expect(r.status!.name).toBe(name);
    expect(r.statusLabel).toBe(label);
    expect(r.canWithdraw).toBe(withdraw);
    expect(r.statusMessage).toBe(message);
  });

  // The highest known numbers are 3 for a status and 5 for a context, so 4 and 6 are the first
  // values outside.
  it('fails on a status or context outside the table', () => {
    expect(() => read({ status: 4 }, ReportUser)).toThrow(DeserializationError);
    expect(() => read({ context: 6 }, ReportUser)).toThrow(DeserializationError);
  });

  it('writes its enumerations as numbers', () => {
    const r = ReportUser.create((b) => {
      b.status = ReportStatus.Rejected;
      b.context = ReportContext.Other;
    });
    expect(write(r)).toEqual({ status: 3, context: 5 });
    // toBe asks for the same object: reading yields the shared enumeration member, not a copy, so
    // callers may compare members with ===.
    expect(read({ context: 5 }, ReportUser).context).toBe(ReportContext.Other);
  });

  it('needs an id to withdraw and reads an id-only report back to itself', () => {
    // The function judges the status alone; the getter on the report adds the need for an id, as
    // the next line shows.
    expect(canWithdrawReport(ReportStatus.Pending)).toBe(true);
    expect(read({ status: 0 }, ReportUser).canWithdraw).toBe(false);
    expect(write(read({ id: 'r9' }, ReportUser))).toEqual({ id: 'r9' });
  });

  it('keeps evidence images in order', () => {
    expect(read({ evidenceImages: ['https://a/1.jpg', 'https://a/2.jpg'] }, ReportUser).evidenceImages).toEqual([
      'https://a/1.jpg',
      'https://a/2.jpg',
    ]);
  });

  // A listed user has at least one report, so an absent count is taken as 1 while the field stays
  // undefined. The text is left out for a single report and appears for 3.
  it.each([
    [{}, undefined, 1, undefined],
    [{ reportCount: 1 }, 1, 1, undefined],
    [{ reportCount: 3 }, 3, 3, '신고 3회'],
  ])('report count %j', (json, held, count, text) => {
    const d = read(json, ReportedUserDto);
    expect(d.reportCount).toBe(held);
    expect(d.reportCountOrOne).toBe(count);
    expect(d.reportCountText).toBe(text);
  });

  it('reads a page of reported users with their user and latest report', () => {
    const env = read(
      {
        success: true,
        data: {
          items: [{ user: { id: 'u2', nickname: '철수' }, latestReport: { id: 'r1', status: 0 } }],
          hasNextPage: false,
        },
      },
      ReportedUserDtoPaginatedResponseZAResponse,
    );
    const item = env.data!.items![0]!;
    expect(item.user!.nickname).toBe('철수');
    // The id and the status 0 both reach the nested report, so its getters work there as they do
    // on a report read by itself.
    expect(item.latestReport!.canWithdraw).toBe(true);
    expect(read({ data: {} }, ReportedUserDtoPaginatedResponseZAResponse).data!.items).toBeUndefined();
  });

  // A single text is not accepted as a list of one image, and the error in one entry fails the
  // page.
  it('fails the page when a latest report does not read', () => {
    expect(() =>
      read(
        { data: { items: [{ latestReport: { evidenceImages: 'a.jpg' } }] } },
        ReportedUserDtoPaginatedResponseZAResponse,
      ),
    ).toThrow(/ReportUser/);
  });
});

describe('terms', () => {
  // Wire numbers run from 1 to 8, so a number is not a position in a list that counts from 0.
  it.each([
    [1, 'UserTerms'],
    [5, 'UserMarketing'],
    [8, 'RevenuePartnerPrivacy'],
    ['StoreTerms', 'StoreTerms'],
  ])('type %j reads as %s', (type, name) => {
    expect(read({ type }, Terms).type!.name).toBe(name);
  });

  // 0 and 9 lie just outside the range at either end. The error passes through the envelope, so no
  // document is returned without its type.
  it.each([0, 9, 'Unknown'])('type %j fails the read', (type) => {
    expect(() => read({ data: { type } }, TermsZAResponse)).toThrow(DeserializationError);
  });

  it('sends the number of the type as the query value, counting from 1', () => {
    // The type is passed explicitly because a bare enumeration member is serialized here outside a
    // record, to obtain the value for a query.
    expect(standardSerializers.serialize(TermsType.UserTerms, TermsType)).toBe(1);
    expect(standardSerializers.serialize(TermsType.UserPrivacy, TermsType)).toBe(2);
    expect(standardSerializers.serialize(TermsType.UserMarketing, TermsType)).toBe(5);
    // This fixes the whole numbering: moving a member or inserting one in between would change
    // what earlier numbers mean to the server.
    expect(TermsType.values.map((v) => v.wire)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('keeps absent version and end of validity absent', () => {
    const t = read({ id: 't1', validFrom: '2024-01-01T00:00:00Z' }, Terms);
    expect(t.version).toBeUndefined();
    expect(t.validTo).toBeUndefined();
    // Listing the keys shows that the absent fields are left out entirely; toEqual would also
    // accept keys holding undefined.
    expect(Object.keys(write(t) as object)).toEqual(['id', 'validFrom']);
  });

  // The two fallbacks differ: a document without content says there is none, while a reply without
  // data says the terms could not be loaded.
  it.each([
    [{ success: true, data: { content: '# 약관' } }, '# 약관'],
    [{ success: true, data: {} }, '약관 내용이 없습니다.'],
    [{ success: true }, '약관을 불러올 수 없습니다.'],
  ])('the terms dialog of %j shows %s', (json, shown) => {
    expect(read(json, TermsZAResponse).dialogContent).toBe(shown);
  });

  // An empty list is an answer with no documents; an absent one means that the reply held no list.
  it('keeps an empty terms list apart from an absent one', () => {
    expect(read({ data: [] }, TermsListZAResponse).data).toEqual([]);
    expect(read({}, TermsListZAResponse).data).toBeUndefined();
  });

  it('labels the requests of the documents this app asks for', () => {
    expect(termsRequestLabel(TermsType.UserMarketing)).toBe('사용자 앱 마케팅 정보 수신 동의 조회');
    // A type for which there is no label gives undefined, so the caller has to supply its own text
    // or do without.
    expect(termsRequestLabel(TermsType.StoreTerms)).toBeUndefined();
  });
});

describe('visited stores', () => {
  // Stores are counted, not visits: a store with no usage count or a count of 0 still adds one, so
  // the first row gives 3. An empty list, missing stores and missing data all give 0, which spares
  // callers a null check.
  it.each([
    [
      {
        success: true,
        data: {
          stores: [{ storeId: 'a' }, { storeId: 'b', zunaroUsageCount: 2 }, { storeId: 'c', voucherUsageCount: 0 }],
        },
      },
      3,
    ],
    [{ success: true, data: { stores: [] } }, 0],
    [{ success: true, data: {} }, 0],
    [{ success: false }, 0],
  ])('counts the stores of %j as %i', (json, count) => {
    expect(read(json, VisitedStoreStatsResponseZAResponse).visitedStoreCount).toBe(count);
  });

  it('keeps order and names the list when an entry fails', () => {
    const env = read({ data: { stores: [{ storeId: 'a' }, { storeId: 'b' }] } }, VisitedStoreStatsResponseZAResponse);
    expect(env.data!.stores!.map((s) => s.storeId)).toEqual(['a', 'b']);
    // A usage count of 1.5 is not an integer, and the error names the type of the entry that held
    // it.
    expect(() => read({ data: { stores: [{ zunaroUsageCount: 1.5 }] } }, VisitedStoreStatsResponseZAResponse)).toThrow(
      /StoreVisitStats/,
    );
  });
});

describe('passkeys', () => {
  it('reads an empty object as an empty record and writes it back as {}', () => {
    expect(write(read({}, WebAuthnRegistrationOptions))).toEqual({});
  });

  it('writes members in table order and passes byte texts through unchanged', () => {
    const o = WebAuthnRegistrationOptions.create((b) => {
      b.timeout = 60000;
      // The challenge is kept as text and not decoded, so the authenticator step receives exactly
      // what the server sent.
      b.challenge = 'q83vEjRWeJA';
    });
    expect(Object.keys(write(o) as object)).toEqual(['challenge', 'timeout']);
    expect(
      Object.keys(
        write(
          WebAuthnRpInfo.create((b) => {
            b.id = 'zunaro.kr';
            b.name = '준아로';
          }),
        ) as object,
      ),
    ).toEqual(['name', 'id']);
  });

  // A null counts as unset and is not written back, and a key outside the table is dropped without
  // an error, so new server fields do not break the read. A record written back can therefore hold
  // less than the JSON it came from.
  it('reads a negative algorithm, nulls as unset and ignores unknown keys', () => {
    const o = read(
      { pubKeyCredParams: [{ type: 'public-key', alg: -7 }], attestation: null, excludeCredentials: [{ id: 'x' }] },
      WebAuthnRegistrationOptions,
    );
    expect(o.pubKeyCredParams![0]!.alg).toBe(-7);
    expect(write(o)).toEqual({ pubKeyCredParams: [{ type: 'public-key', alg: -7 }] });
  });

  it('keeps empty credential lists apart from absent ones', () => {
    expect(write(read({ allowCredentials: [] }, WebAuthnAuthenticationOptions))).toEqual({ allowCredentials: [] });
    expect(write(read({ rpId: 'zunaro.kr' }, WebAuthnAuthenticationOptions))).toEqual({ rpId: 'zunaro.kr' });
    // With no list the server names no credential, so any discoverable one may answer; a list with
    // one entry narrows the choice.
    expect(read({}, WebAuthnAuthenticationOptions).allowsAnyDiscoverableCredential).toBe(true);
    expect(
      read({ allowCredentials: [{ type: 'public-key', id: 'c1' }] }, WebAuthnAuthenticationOptions)
        .allowsAnyDiscoverableCredential,
    ).toBe(false);
  });

  it('writes full options in order', () => {
    // The input keys are in the exact reverse of the expected order, and the nested credential is
    // reversed too, so a writer that merely kept the input order would fail.
    const o = read(
      {
        userVerification: 'preferred',
        timeout: 1,
        allowCredentials: [{ id: 'c', type: 'public-key' }],
        rpId: 'r',
        challenge: 'c',
      },
      WebAuthnAuthenticationOptions,
    );
    const w = write(o) as Record<string, unknown>;
    expect(Object.keys(w)).toEqual(['challenge', 'rpId', 'allowCredentials', 'timeout', 'userVerification']);
    expect(Object.keys((w.allowCredentials as object[])[0]!)).toEqual(['type', 'id']);
  });

  // The reader converts nothing: client data given as JSON text is not parsed into its record,
  // '60000' is not taken as a number, and 1 is not taken as true.
  it.each([
    [{ response: { clientDataJSON: '{"type":"webauthn.create"}' } }, WebAuthnRegistrationVerificationRequest],
    [{ response: 'abc' }, WebAuthnRegistrationVerificationRequest],
    [{ timeout: '60000' }, WebAuthnRegistrationOptions],
    [{ authenticatorSelection: { requireResidentKey: 1 } }, WebAuthnRegistrationOptions],
  ])('fails to read %j', (json, type) => {
    // The rows mix two record classes, and the cast lets either one through; the result type does
    // not matter as the read must throw.
    expect(() => read(json, type as never)).toThrow(DeserializationError);
  });

  // The user handle is optional in an assertion, so its absence must neither fail the read nor add
  // a key on writing. The client data is held as a nested record and goes back out as an object,
  // not as text.
  it('reads an assertion without a user handle', () => {
    const r = read(
      { clientDataJSON: { type: 'webauthn.get', challenge: 'c', origin: 'https://zunaro.kr' }, signature: 's' },
      WebAuthnAuthenticationResponse,
    );
    expect(r.userHandle).toBeUndefined();
    expect(r.clientDataJSON!.origin).toBe('https://zunaro.kr');
    expect(write(r)).toEqual({
      clientDataJSON: { type: 'webauthn.get', challenge: 'c', origin: 'https://zunaro.kr' },
      signature: 's',
    });
  });
});
