/*
 * Checks the pure rules behind registration without rendering anything: how a VK ID account
 * becomes a draft, when a step may be left, when a draft becomes a request, and which text a
 * failure turns into. Most cases are tables, and those about steps and requests spread a small
 * change over one complete draft, so a failing row points at the field it changes.
 */
import { ApiError, type VkAccount } from '../../core';
import {
  draftFromPending,
  galleryFailureText,
  genderFromVkSex,
  registrationFailureText,
  registrationInput,
  stepComplete,
  type RegistrationDraft,
  type RegistrationStep,
} from './registrationDraft';

/**
 * Returns the key itself, so the expected texts are translation keys and do not depend on a
 * language.
 */
const t = (key: string) => key;

// Name parts are trimmed, blank ones dropped and the rest joined with a space before the cut. In
// the long case 19 letters, a space and 19 more make 39 characters, and the cut at 32 leaves 12 of
// the last name.
describe('a draft filled in from VK ID', () => {
  test.each<[string, VkAccount, Partial<RegistrationDraft>]>([
    ['first and last name with sex 1', { firstName: 'Анна', lastName: 'Иванова', sex: 1 }, { name: 'Анна Иванова', gender: 'female' }],
    ['only a last name', { lastName: 'Петров', sex: 2 }, { name: 'Петров', gender: 'male' }],
    ['blank first name beside a last name', { firstName: '  ', lastName: ' Ли ' }, { name: 'Ли', gender: undefined }],
    ['sex 0', { firstName: 'Саша', sex: 0 }, { name: 'Саша', gender: undefined }],
    ['nothing at all', {}, { name: '', gender: undefined, photoUri: undefined }],
    ['a name longer than 32 characters', { firstName: 'Александра-Виктория', lastName: 'Константинопольская' }, { name: 'Александра-Виктория Константиноп' }],
    ['an avatar', { firstName: 'Оля', avatar: 'https://sun.userapi.com/a.jpg' }, { photoUri: 'https://sun.userapi.com/a.jpg' }],
  ])('%s', (_case, vk, expected) => {
    const draft = draftFromPending({ pendingId: 'p-1', vk });
    expect(draft).toMatchObject({ pendingId: 'p-1', ...expected });
  });

  test('starts at 2 km with both consents unchecked and no search choices', () => {
    // toEqual treats a missing field and an undefined one alike, so the age and search choices
    // need not be listed to be proved unset.
    expect(draftFromPending({ pendingId: 'p-1', vk: {} })).toEqual({
      pendingId: 'p-1',
      name: '',
      photoUri: undefined,
      gender: undefined,
      searchRadiusMeters: 2000,
      acceptTerms: false,
      acceptPrivacy: false,
    });
  });

  test.each([
    [1, 'female'],
    [2, 'male'],
    [0, undefined],
    [3, undefined],
    [undefined, undefined],
  ])('VK sex %p is %p', (sex, gender) => {
    expect(genderFromVkSex(sex)).toBe(gender);
  });
});

/**
 * Passes every step as it stands. The spaces around the name are deliberate: they show that the
 * request trims it.
 */
const COMPLETE: RegistrationDraft = {
  pendingId: 'p-1',
  name: '  Ирина ',
  photoUri: 'file:///cache/profile-1.jpg',
  gender: 'female',
  ageCategory: '26-35',
  searchGender: 'male',
  searchAgeCategory: 'any',
  searchRadiusMeters: 5000,
  acceptTerms: true,
  acceptPrivacy: true,
};

// An empty change tests the complete draft itself. The name rows sit on the boundary, where "  И
// " trims to one letter and fails, and "Ир" has the two required.
describe('when a step may move on', () => {
  test.each<[RegistrationStep, Partial<RegistrationDraft>, boolean]>([
    [1, { name: 'И' }, false],
    [1, { name: '  И  ' }, false],
    [1, { name: '   ' }, false],
    [1, { name: 'Ир' }, true],
    [2, { photoUri: undefined }, false],
    [2, { photoUri: 'https://sun.userapi.com/a.jpg' }, true],
    [3, { gender: undefined }, false],
    [3, {}, true],
    [4, { ageCategory: undefined }, false],
    [4, {}, true],
    [5, { searchGender: undefined }, false],
    [5, { searchAgeCategory: undefined }, false],
    [5, {}, true],
    [6, { acceptTerms: false }, false],
    [6, { acceptPrivacy: false }, false],
    [6, {}, true],
  ])('step %i with %o: %p', (step, change, expected) => {
    expect(stepComplete(step, { ...COMPLETE, ...change })).toBe(expected);
  });
});

describe('the registration request', () => {
  test('carries every choice with the name trimmed', () => {
    expect(registrationInput(COMPLETE)).toEqual({
      pendingId: 'p-1',
      photoUri: 'file:///cache/profile-1.jpg',
      name: 'Ирина',
      gender: 'female',
      ageCategory: '26-35',
      searchGender: 'male',
      searchAgeCategory: 'any',
      searchRadiusMeters: 5000,
      acceptTerms: true,
      acceptPrivacy: true,
    });
  });

  // Each row spoils one thing, and any of them must yield null, on which the hook sends nothing.
  // The name and consent rows get past the check for missing choices and are stopped by the rules
  // of steps 1 and 6.
  test.each<Partial<RegistrationDraft>>([
    { pendingId: '' },
    { photoUri: undefined },
    { gender: undefined },
    { ageCategory: undefined },
    { searchGender: undefined },
    { searchAgeCategory: undefined },
    { name: ' a ' },
    { acceptPrivacy: false },
  ])('is not sent while %o', (change) => {
    expect(registrationInput({ ...COMPLETE, ...change })).toBeNull();
  });
});

// Registering shows the error's trimmed message and falls back to the offline text when that is
// empty or the failure is not an Error. For the gallery, the failure code is matched even inside a
// longer message, so the person does not read the code.
describe('failure texts', () => {
  test.each<[string, unknown, string]>([
    ['the server\'s words', new ApiError('Имя занято', { code: 'name_taken', status: 409 }), 'Имя занято'],
    ['a missing photo file', new Error('Файл фото не найден. Выберите фото ещё раз.'), 'Файл фото не найден. Выберите фото ещё раз.'],
    ['an empty message', new Error('  '), 'errors.serverOffline'],
    ['something that is not an error', 'boom', 'errors.serverOffline'],
  ])('registering: %s', (_case, failure, text) => {
    expect(registrationFailureText(failure, t)).toBe(text);
  });

  test.each<[string, unknown, string]>([
    ['the gallery failure', new Error('gallery_pick_failed'), 'errors.photoPickFailed'],
    ['a message around the gallery failure', new Error('Error: gallery_pick_failed (activity)'), 'errors.photoPickFailed'],
    ['a copy failure keeps its words', new Error('No space left on device'), 'No space left on device'],
    ['an empty message', new Error(''), 'errors.photoPickFailed'],
  ])('choosing a photo: %s', (_case, failure, text) => {
    expect(galleryFailureText(failure, t)).toBe(text);
  });
});
