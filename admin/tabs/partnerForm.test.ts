/*
 * Pins down when a partner form counts as complete and what is sent from it. The refusals each
 * spoil one field of a valid form, so a null result can only come from that field.
 */
import { EMPTY_PARTNER_FORM, partnerFieldsOf, type PartnerForm } from './partnerForm';

describe('partnerFieldsOf', () => {
  const complete: PartnerForm = { ...EMPTY_PARTNER_FORM, name: 'Studio', login: 'studio', password: 'pass' };
  test.each<[string, Partial<PartnerForm>]>([
    ['an empty name', { name: '   ' }],
    ['a login shorter than 3 after trimming', { login: ' ab ' }],
    ['a 3-character password', { password: 'abc' }],
  ])('refuses %s', (_name, patch) => {
    expect(partnerFieldsOf({ ...complete, ...patch })).toBeNull();
  });

  test('sends name and login trimmed, the password as typed and the chosen chips', () => {
    // The password is exactly 4 characters with its leading space; trimmed it would have 3 and be
    // refused.
    const form: PartnerForm = { name: ' Studio ', login: ' abc ', password: ' pw1', gender: 'male', ageCategory: '36-50' };
    expect(partnerFieldsOf(form)).toEqual({ name: 'Studio', login: 'abc', password: ' pw1', gender: 'male', ageCategory: '36-50' });
  });
});
