/*
 * Checks the rules behind the two credential forms: which problem, if any, stops a form from being
 * sent, and which text a failed request shows. The cases are tables whose first column names each
 * test. Nothing is rendered and no server runs, since failures are built by hand and the text
 * lookup is a stub.
 */
import { ApiError } from '../../core';
import type { TextKey } from '../../ui';
import { credentialsSaveFailureText, newCredentialsProblem, partnerSignInProblem, signInFailureText } from './credentialRules';

// Shows which text was looked up, so a case can tell a dictionary text from the server's words.
const lookUp = (key: TextKey) => `<${key}>`;

describe('the sign-in form', () => {
  // Logins count after trimming, passwords as typed: '  ab  ' comes down to two characters, under
  // the minimum of 3, while four spaces meet the password minimum of 4.
  test.each([
    ['two characters inside spaces', '  ab  ', 'secret', 'auth.partnerInvalid'],
    ['three characters inside spaces', '  abc  ', 'secret', null],
    ['a three-character password', 'anna', 'abc', 'auth.partnerInvalid'],
    ['a password of four spaces', 'anna', '    ', null],
    ['nothing typed', '', '', 'auth.partnerInvalid'],
  ])('%s', (_case, login, password, problem) => {
    expect(partnerSignInProblem(login, password)).toBe(problem);
  });

  // Messages are trimmed before the check for emptiness, so three spaces fall back to the
  // dictionary text as '' does. A thrown string is no Error, so 'boom' is not shown.
  test.each([
    ['the server reason', new ApiError('Неверный логин или пароль', { code: 'invalid_credentials', status: 401 }), 'Неверный логин или пароль'],
    ['a network failure', new Error('Нет соединения с сервером'), 'Нет соединения с сервером'],
    ['an empty message', new ApiError('', { status: 401 }), '<auth.partnerLoginFailed>'],
    ['a blank message', new Error('   '), '<auth.partnerLoginFailed>'],
    ['something that is not an error', 'boom', '<auth.partnerLoginFailed>'],
  ])('a failed sign-in shows %s', (_case, failure, text) => {
    expect(signInFailureText(failure, lookUp)).toBe(text);
  });
});

describe('the credentials form', () => {
  // Rows with two faults fix the order of the checks: ' ab ' with '123' breaks both length rules,
  // and the login is reported.
  test.each([
    ['a short login before a short password', ' ab ', '123', '123', 'settings.mobileCredentialsLoginShort'],
    ['a short password before a mismatch', 'anna', '123', '1234', 'settings.mobileCredentialsPasswordShort'],
    ['a mismatch', 'anna', '1234', '12345', 'settings.mobileCredentialsMismatch'],
    ['a confirmation that differs only by a space', 'anna', '1234', '1234 ', 'settings.mobileCredentialsMismatch'],
    ['three characters inside spaces and four spaces as password', '  abc  ', '    ', '    ', null],
  ])('%s', (_case, login, password, confirmation, problem) => {
    expect(newCredentialsProblem(login, password, confirmation)).toBe(problem);
  });

  // Empty and null differ here: '' is a required field left blank, null means there is no current
  // password to ask for.
  test.each([
    ['a change without the current password, before any other problem', '', 'settings.mobileCredentialsCurrentPasswordMissing'],
    ['a change with the current password', 'old secret', null],
    ['a first login, which has no current password', null, null],
  ])('%s', (_case, currentPassword, problem) => {
    expect(newCredentialsProblem('anna', '1234', '1234', currentPassword)).toBe(problem);
  });

  // Codes outside the known refusals show the server's words, or the generic text when there are
  // none. 'constructor' must count as unknown too, though a lookup in a plain object would find an
  // inherited member under that name.
  test.each([
    ['login_taken', 'Этот логин уже занят', '<settings.mobileCredentialsTaken>'],
    ['login_short', 'Логин должен быть не короче 3 символов', '<settings.mobileCredentialsLoginShort>'],
    ['password_short', 'Пароль должен быть не короче 4 символов', '<settings.mobileCredentialsPasswordShort>'],
    ['login_invalid', 'Логин не должен содержать пробелов', 'Логин не должен содержать пробелов'],
    ['constructor', '', '<errors.generic>'],
    [undefined, 'Ошибка сервера', 'Ошибка сервера'],
    [undefined, '', '<errors.generic>'],
  ])('a refusal with code %s shows the right text', (code, message, text) => {
    expect(credentialsSaveFailureText(new ApiError(message, { code, status: 400 }), lookUp)).toBe(text);
  });
});
