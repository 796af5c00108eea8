import {
  EMAIL_LOCKED_TEXT,
  type StaffDraft,
  type StaffErrors,
  newStaffRequest,
  staffEditRequest,
  staffErrors,
} from './staff-fields';

const ROLES = ['Teacher', 'Mentor', 'HOI'];
const good: StaffDraft = {
  fullName: 'Asha Rao',
  phone: '9000000100',
  role: 'Teacher',
  designation: 'Assistant teacher',
  schoolId: 1,
  ktrvId: 'KTRV2026000100',
  email: 'asha@example.org',
};

describe('staffErrors', () => {
  it('a complete draft has no message', () => {
    expect(staffErrors(good, ROLES)).toEqual({});
  });

  it.each<[string, Partial<StaffDraft>, StaffErrors]>([
    ['a blank name', { fullName: '   ' }, { fullName: 'Enter the name.' }],
    ['a name too long', { fullName: 'x'.repeat(121) }, { fullName: 'The name must be at most 120 characters.' }],
    ['a phone with letters', { phone: '90000abc01' }, { phone: 'The phone number must be 6 to 15 digits.' }],
    ['a phone too short', { phone: '12345' }, { phone: 'The phone number must be 6 to 15 digits.' }],
    ['a role outside the list', { role: 'Superuser' }, { role: 'Choose a role.' }],
    ['no designation', { designation: '' }, { designation: 'Choose a designation.' }],
    ['no school', { schoolId: null }, { schoolId: 'Choose a school.' }],
    [
      'a KTRV ID with a space',
      { ktrvId: 'KTRV 2026' },
      { ktrvId: 'The KTRV ID must be 4 to 32 letters, digits or dashes.' },
    ],
    [
      'an e-mail without a domain dot',
      { email: 'asha@example' },
      { email: 'Enter an e-mail address such as name@example.org.' },
    ],
    [
      'an e-mail too long',
      { email: `${'a'.repeat(190)}@example.org` },
      { email: 'Enter an e-mail address such as name@example.org.' },
    ],
    [
      'an e-mail with two @',
      { email: 'a@b@example.org' },
      { email: 'Enter an e-mail address such as name@example.org.' },
    ],
  ])('%s', (_name, change, errors) => {
    expect(staffErrors({ ...good, ...change }, ROLES)).toEqual(errors);
  });

  it.each<[string, string, StaffErrors]>([
    ['a stored address, even one the form would not take', 'asha@localhost', {}],
    ['no address at all', '', { email: `This account has no e-mail address. ${EMAIL_LOCKED_TEXT}` }],
  ])('a locked e-mail address is not checked as typed: %s', (_name, email, errors) => {
    expect(staffErrors({ ...good, email }, ROLES, true)).toEqual(errors);
  });

  it('names every faulty field at once', () => {
    const errors = staffErrors({ ...good, fullName: '', phone: '', email: '' }, ROLES);
    expect(Object.keys(errors).sort()).toEqual(['email', 'fullName', 'phone']);
  });

  it('accepts what is padded with spaces, and sends it trimmed', () => {
    const padded = {
      ...good,
      fullName: ' Asha Rao ',
      phone: ' 9000000100 ',
      ktrvId: ' KTRV2026000100 ',
      email: ' asha@example.org ',
    };
    expect(staffErrors(padded, ROLES)).toEqual({});
    expect(newStaffRequest(padded)).toEqual(good);
    const { schoolId: _school, ...edit } = good;
    expect(staffEditRequest(padded)).toEqual(edit);
  });
});
